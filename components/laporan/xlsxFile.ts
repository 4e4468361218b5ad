// Loaded only when the user exports: the workbook library and everything it brings stay out of the app's start.
import writeXlsxFile, { type Cell, type Feature, type Sheet } from 'write-excel-file/universal';
import { sanitizeTextContent } from 'write-excel-file/utility';

import { formatPeriodLabel } from '../../domain/dates';
import type { ReportMonth } from '../../domain/reportMonth';
import { reportSheets, type SheetCell } from '../../domain/reportSheets';
import { blobBytes } from '../../platform/blobBytes';

const RUPIAH = '"Rp "#,##0.00;-"Rp "#,##0.00';

function toCell(c: SheetCell): Cell {
  if (c === null) return null;
  switch (c.kind) {
    // a text cell is stored as a shared string, so "=1+1" or "00123" is never run or read as a number
    case 'text':
      return { type: String, value: c.text, wrap: c.text.includes('\n') };
    case 'day': {
      const [y, m, d] = c.day.split('-').map(Number);
      return { type: Date, value: new Date(Date.UTC(y, m - 1, d)), format: 'dd/mm/yyyy' };
    }
    case 'rupiah':
      return { type: Number, value: c.cents / 100, format: RUPIAH };
    case 'percent':
      return { type: Number, value: c.percent / 100, format: '0%' };
    case 'count':
      return { type: Number, value: c.count, format: '0' };
  }
}

// The library writes no document properties; its own extension points add the standard core part.
function properties(title: string, subject: string): Feature<Blob> {
  const part = '/docProps/core.xml';
  return {
    files: {
      write: {
        files: () => ({
          [part.slice(1)]:
            '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
            '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"' +
            ' xmlns:dc="http://purl.org/dc/elements/1.1/">' +
            `<dc:title>${sanitizeTextContent(title)}</dc:title>` +
            `<dc:subject>${sanitizeTextContent(subject)}</dc:subject>` +
            '<dc:creator>Dovenik</dc:creator></cp:coreProperties>',
        }),
      },
      transform: {
        '[Content_Types].xml': {
          insert: () =>
            `<Override PartName="${part}" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>`,
        },
        '_rels/.rels': {
          insert: () =>
            '<Relationship Id="rId-core-1" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties"' +
            ` Target="${part.slice(1)}"/>`,
        },
      },
    },
  };
}

/** The month's workbook as the bytes of an .xlsx file. */
export async function reportXlsx(month: ReportMonth): Promise<Uint8Array> {
  const sheets: Sheet<Blob>[] = reportSheets(month).map((s) => ({
    sheet: s.name,
    data: s.rows.map((r) => r.map(toCell)),
    columns: s.widths.map((width) => ({ width })),
    stickyRowsCount: s.frozenRows || undefined,
  }));
  return blobBytes(() =>
    writeXlsxFile(sheets, {
      features: [properties(month.familyName, `Laporan ${formatPeriodLabel(month.period)}`)],
    }).toBlob(),
  );
}
