// The fixed values of the tag's props; each size is also the name of its style class.

export type TagSize = 'small' | 'normal' | 'large'
