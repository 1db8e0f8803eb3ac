// Texts several screens show for the same outcome.

/** A load or request that brought nothing usable. */
export const LOAD_ERROR_TEXT = '网络地址加载错误！'

/** The picture above "nothing here" and failure notices. */
export const EMPTY_PICTURE = 'assets/icons/No Thing.svg'
