/*
 * Lays out a report as an A4 document and gathers the chunks that pdfkit emits into one byte
 * array. Fonts are settled first, then title, figures, sections and footer are written from top to
 * bottom. The document's own y position carries the layout from one block to the next.
 */
import { existsSync } from 'node:fs';
import PDFDocument from 'pdfkit';

// One full font with the accents and signs of French texts; pdfkit's own Helvetica otherwise.
const fontFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const boldFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

export interface PdfLine {
  label: string;
  value: string;
}

/** What a report document shows: a title, the key figures and titled tables of two columns. */
export interface PdfReport {
  title: string;
  subtitle: string;
  figures: PdfLine[];
  sections: { heading: string; lines: PdfLine[]; empty: string }[];
  footer: string;
}

/** Builds the PDF bytes of a report. */
export function reportPdf(report: PdfReport): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: report.title, Creator: 'Tirvane', Producer: 'Tirvane' } });
    const chunks: Uint8Array[] = [];
    // The listeners are in place before anything is written, so no chunk is missed; the promise
    // settles only after doc.end() below.
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);

    let regular = 'Helvetica';
    let bold = 'Helvetica-Bold';
    try {
      if (existsSync(fontFile)) {
        doc.registerFont('body', fontFile);
        // Selecting the font opens the file at once, so an unreadable one throws inside this try
        // and not in the middle of the layout.
        doc.font('body');
        regular = 'body';
        bold = 'body';
        if (existsSync(boldFile)) {
          doc.registerFont('bold', boldFile);
          doc.font('bold');
          bold = 'bold';
        }
      }
    } catch {
      // Where the font cannot be read (a browser-like test environment), the built-in one serves.
      regular = 'Helvetica';
      // Both names are set back, because the failure may come from the bold file after the regular
      // one was already chosen.
      bold = 'Helvetica-Bold';
    }
    const left = doc.page.margins.left;
    const width = doc.page.width - left - doc.page.margins.right;
    const row = (line: PdfLine, strong = false) => {
      // Starts a new page when fewer than 30 points remain above the bottom margin, so label and
      // value begin on the same page.
      if (doc.y > doc.page.height - doc.page.margins.bottom - 30) doc.addPage();
      const y = doc.y;
      doc.font(strong ? bold : regular).fontSize(11).fillColor('#222222');
      doc.text(line.label, left, y, { width: width * 0.62 });
      const after = doc.y;
      doc.text(line.value, left + width * 0.62, y, { width: width * 0.38, align: 'right' });
      // Each cell moves y by its own height. The next row starts 3 points below the taller one, so
      // a wrapped label is not written over.
      doc.y = Math.max(after, doc.y) + 3;
    };

    doc.font(bold).fontSize(18).fillColor('#8F6692').text(report.title, left, doc.y, { width });
    doc.font(regular).fontSize(11).fillColor('#555555').text(report.subtitle, { width });
    doc.moveDown(1);
    for (const figure of report.figures) row(figure, true);
    for (const section of report.sections) {
      doc.moveDown(1);
      // The left edge is given again because the last row left x at the value column.
      doc.font(bold).fontSize(13).fillColor('#8F6692').text(section.heading, left, doc.y, { width });
      doc.strokeColor('#CCCCCC').lineWidth(0.8).moveTo(left, doc.y + 2).lineTo(left + width, doc.y + 2).stroke();
      doc.moveDown(0.4);
      if (section.lines.length === 0) doc.font(regular).fontSize(11).fillColor('#777777').text(section.empty, left, doc.y, { width });
      for (const line of section.lines) row(line);
    }
    doc.moveDown(2);
    doc.font(regular).fontSize(9).fillColor('#888888').text(report.footer, left, doc.y, { width, align: 'center' });
    doc.end();
  });
}
