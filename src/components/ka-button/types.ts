// The fixed values of the button's props; each one is also the name of its style class.

export type ButtonType = 'default' | 'primary' | 'success' | 'warning' | 'danger'

export type ButtonSize = 'small' | 'normal' | 'large'

export type ButtonShape = 'square' | 'radius' | 'round'
