// The few parts of pdfkit that the stand-in's report documents use.
declare module 'pdfkit' {
  interface TextOptions {
    width?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
    continued?: boolean;
    lineGap?: number;
  }
  interface PDFDocumentOptions {
    size?: string | [number, number];
    margin?: number;
    info?: { Title?: string; Author?: string; Subject?: string; Producer?: string; Creator?: string; CreationDate?: Date };
    compress?: boolean;
  }
  class PDFDocument {
    constructor(options?: PDFDocumentOptions);
    x: number;
    /**
     * Writable, since the report sets it by hand after writing two cells side by side.
     */
    y: number;
    /**
     * Describes the current page in points, 72 to the inch; addPage() replaces it, so heights and
     * margins are read when needed.
     */
    page: { width: number; height: number; margins: { left: number; right: number; top: number; bottom: number } };
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    registerFont(name: string, src: string | Uint8Array): this;
    font(name: string): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    /**
     * Without a position the text continues at the current x and y; the overload with x and y
     * moves there first.
     */
    text(text: string, options?: TextOptions): this;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    moveDown(lines?: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    stroke(): this;
    addPage(): this;
    /**
     * Finishes the document; the last "data" chunks and then "end" follow, so the bytes are not
     * complete when this returns.
     */
    end(): void;
  }
  export default PDFDocument;
}
