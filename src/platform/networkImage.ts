// Pictures from the network. The browser's HTTP cache keeps them; this only tells a view when one is ready
// to show, so that it can keep the placeholder picture up until then, or for good when loading fails.

/** Shown while a network picture loads and in place of one that cannot be loaded. */
export const placeholderPicture = 'assets/images/no-picture.png'

export interface NetworkImageLoader {
  /** Resolves with the address to show once the picture has loaded; fails when it cannot be loaded. */
  load(url: string): Promise<string>
}

export function createWebNetworkImageLoader(): NetworkImageLoader {
  return {
    async load(url) {
      if (url === '') throw new Error('no picture address')
      const image = new Image()
      image.src = url
      await image.decode()
      return url
    },
  }
}
