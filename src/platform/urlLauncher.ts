// Opens an address in another application (the browser, the dialer, the mail app).

export interface UrlLauncher {
  /** True when the address was handed on. */
  launch(url: URL): Promise<boolean>
}

export function createWebUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    async launch(url) {
      // A link click rather than window.open: with "noopener" window.open reports nothing either way,
      // and tel:/mailto: are handed to their apps without leaving a blank tab behind.
      const link = doc.createElement('a')
      link.href = url.href
      link.target = url.protocol === 'http:' || url.protocol === 'https:' ? '_blank' : '_self'
      link.rel = 'noopener noreferrer'
      link.click()
      return true
    },
  }
}
