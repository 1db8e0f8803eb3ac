// The part of the QR drawing package (plain JS, no types of its own) that the scanner tests use.
declare module 'qrcode' {
  const QRCode: {
    toDataURL(text: string, options?: { width?: number; margin?: number; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): Promise<string>
  }
  export default QRCode
}
