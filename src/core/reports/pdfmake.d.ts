// The few members of pdfmake's browser build that the reports call.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    /**
     * Keyed by font name: the report documents ask for 'Roboto' in their default style, so that
     * key has to be registered before one of them is written.
     */
    setFonts(fonts: Record<string, { normal: string; bold: string; italics?: string; bolditalics?: string }>): void;
    setProgressCallback(callback: ((progress: number) => void) | undefined): void;
    createPdf(definition: object): PdfMakeOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}
