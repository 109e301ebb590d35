/*
 * Checks how an upload's answer becomes either a stored address or a message for the user, and
 * what `uploadPicture` does with each. The first half feeds hand-made pairs to the pure reader;
 * the second runs the whole path with spies for the upload and the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadPair } from '@/api/types'
import { readUploadAnswer, uploadPicture } from './upload-answer'

/**
 * Builds a pair without a transport error; `data` is the raw body text, still to be parsed.
 */
const answer = (statusCode: number, data: string, errMsg = 'uploadFile:ok'): UploadPair => [null, { statusCode, errMsg, data }]

describe('readUploadAnswer', () => {
  it.each<[string, UploadPair, ReturnType<typeof readUploadAnswer>]>([
    ['a stored picture', answer(200, '{"code":0,"data":"/uploads/a.png"}'), { address: '/uploads/a.png' }],
    ['code "0" as text', answer(200, '{"code":"0","data":"/uploads/b.png"}'), { address: '/uploads/b.png' }],
    ['a status other than 200', answer(413, '{"code":0,"data":"/uploads/a.png"}', 'Payload Too Large'), { message: 'Payload Too Large' }],
    ['a status other than 200 without a text', answer(500, '', ''), { message: '上传失败' }],
    ['a body that is not JSON', answer(200, '<html>502 Bad Gateway</html>'), { message: '上传失败' }],
    ['an empty body', answer(200, ''), { message: '上传失败' }],
    ['JSON that is no envelope', answer(200, '"/uploads/a.png"'), { message: '上传失败' }],
    ['a refusal by the service', answer(200, '{"code":1,"msg":"只能上传图片"}'), { message: '只能上传图片' }],
    ['a refusal without a text', answer(200, '{"code":500}'), { message: '上传失败' }],
    ['a refusal with an empty text', answer(200, '{"code":500,"msg":""}'), { message: '上传失败' }],
    ['a refusal with a text of blanks', answer(200, '{"code":500,"msg":" \\u3000\\n"}'), { message: '上传失败' }],
    ['a status other than 200 with a text of blanks', answer(502, '', '   '), { message: '上传失败' }],
    ['a success without data', answer(200, '{"code":0,"msg":"ok"}'), { message: '上传失败' }],
    ['a success whose data is no address', answer(200, '{"code":0,"data":{"url":"/u.png"}}'), { message: '上传失败' }],
    ['no answer at all', [{ errMsg: 'network' }, null], { message: '上传失败' }],
  ])('%s', (_, pair, outcome) => {
    expect(readUploadAnswer(pair)).toEqual(outcome)
  })
})

describe('uploadPicture', () => {
  // `false` stands for an upload that was refused before there was any answer to read.
  function deps(result: UploadPair | false) {
    return {
      upload: vi.fn(() => Promise.resolve(result)),
      feedback: { toast: vi.fn(() => Promise.resolve()) },
    }
  }

  it('sends the picture with its purpose and yields the address without a word', async () => {
    const d = deps(answer(200, '{"code":0,"data":"/uploads/c.png"}'))
    expect(await uploadPicture('blob:1', 'cert', d)).toBe('/uploads/c.png')
    expect(d.upload).toHaveBeenCalledWith('blob:1', { systemTag: 'cert' })
    expect(d.feedback.toast).not.toHaveBeenCalled()
  })

  it('tells a failure for 3 s and yields nothing', async () => {
    const d = deps(answer(200, '{"code":1,"msg":"图片不能超过5MB"}'))
    expect(await uploadPicture('blob:1', 'avatar', d)).toBeNull()
    // The toast is not awaited by `uploadPicture`, but it is called before the function returns,
    // so the spy has it by now.
    expect(d.feedback.toast).toHaveBeenCalledWith({ title: '图片不能超过5MB', icon: 'none', duration: 3000 })
  })

  it('adds nothing to a refusal, which was told already', async () => {
    const d = deps(false)
    // `false` returns ahead of the reader; a toast here would tell the user twice.
    expect(await uploadPicture('blob:1', 'avatar', d)).toBeNull()
    expect(d.feedback.toast).not.toHaveBeenCalled()
  })
})
