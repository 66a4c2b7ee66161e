// pdfmake's QR encoder module (CommonJS); its shape is checked where it is loaded.
declare module 'pdfmake/js/qrEnc.js' {
  const encoder: unknown;
  export default encoder;
}
