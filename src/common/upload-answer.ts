import type { Feedback, UploadResponse } from '@/platform'
import type { UploadPair, UploadReply } from '@/api/types'
import { shownText } from '@/api/envelope'
import { same } from '@/lib/loose'
import { isRecord } from '@/lib/records'

/** The stored picture's address, or what to tell the user instead. */
export type UploadOutcome = { address: string } | { message: string }

const UPLOAD_FAILED = '上传失败'

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * Reads what the uploader handed back. The client does not check uploads, so this is their
 * one check: the transport status first, then the envelope inside the unparsed body.
 */
export function readUploadAnswer(pair: UploadPair): UploadOutcome {
  const [err, answer] = pair
  if (err || !answer) return { message: UPLOAD_FAILED }
  return readUploadResponse(answer)
}

export function readUploadResponse(answer: UploadResponse): UploadOutcome {
  if (!same(answer.statusCode, 200)) return { message: shownText(answer.errMsg, UPLOAD_FAILED) }
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return { message: UPLOAD_FAILED }
  }
  if (!isRecord(body)) return { message: UPLOAD_FAILED }
  // A message of blanks would show an empty toast.
  if (!same(body.code, 0)) return { message: shownText(body.msg, UPLOAD_FAILED) }
  // A success without an address stores nothing we could show or send.
  const address = nonEmptyText(body.data)
  return address ? { address } : { message: UPLOAD_FAILED }
}

export interface UploadDeps {
  upload: (filePath: string, formData: Record<string, string | number>) => UploadReply
  feedback: Pick<Feedback, 'toast'>
}

/**
 * Uploads one picked picture and yields its stored address; null when the upload was refused
 * (already told) or failed (told here, 3 s).
 */
export async function uploadPicture(filePath: string, systemTag: 'avatar' | 'cert', deps: UploadDeps): Promise<string | null> {
  const pair = await deps.upload(filePath, { systemTag })
  if (!pair) return null
  const outcome = readUploadAnswer(pair)
  if ('address' in outcome) return outcome.address
  void deps.feedback.toast({ title: outcome.message, icon: 'none', duration: 3000 })
  return null
}
