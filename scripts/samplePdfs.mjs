// Makes the stand-in's Chinese sample PDFs (run once, output committed to devserver/static/media/):
//   mkdir /tmp/pdfgen && cd /tmp/pdfgen && npm i pdfkit@0.21 && NODE_PATH=$PWD/node_modules node /work/wt/pdf/scripts/samplePdfs.mjs OUTDIR
// pdfkit embeds a subset of Noto Sans CJK; lesson-cn-plain.pdf names a CJK font without embedding
// it, which pdf.js can draw only with its character maps.
import { createRequire } from 'node:module';
import { createWriteStream, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const require = createRequire(join(process.env.NODE_PATH ?? '.', 'x.js'));
const PDFDocument = require('pdfkit');
const out = process.argv[2] ?? '.';
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

const PARAGRAPHS = [
  '建设单位应当向施工单位提供施工现场及毗邻区域内供水、排水、供电、供气、供热、通信、广播电视等地下管线资料。',
  '施工单位主要负责人依法对本单位的安全生产工作全面负责。施工单位应当建立健全安全生产责任制度和安全生产教育培训制度。',
  '作业人员进入新的岗位或者新的施工现场前，应当接受安全生产教育培训。未经教育培训或者教育培训考核不合格的人员，不得上岗作业。',
];

function cjkPdf(file, pages, title) {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, CreationDate: new Date(0) } });
  doc.registerFont('cjk', FONT, 'NotoSansCJKsc-Regular');
  doc.pipe(createWriteStream(join(out, file)));
  for (let p = 1; p <= pages; p += 1) {
    if (p > 1) doc.addPage();
    doc.font('cjk').fontSize(22).fillColor('#0d47a1').text(`${title}\u3000第${p}页`);
    doc.moveDown();
    doc.fontSize(14).fillColor('black');
    for (const para of PARAGRAPHS) doc.text(para, { lineGap: 6 }).moveDown();
  }
  doc.end();
}

cjkPdf('lesson-cn.pdf', 3, '安全生产管理条例');
cjkPdf('bench-100.pdf', 100, '安全生产管理条例');

// One page, STSong-Light by name only: UCS-2 codes through the UniGB-UCS2-H map.
function plainCjkPdf(file, lines) {
  const hex = (s) => [...s].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  const content = ['BT', '/F1 24 Tf', '56 760 Td', '30 TL', ...lines.map((l) => `<${hex(l)}> Tj T*`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  writeFileSync(join(out, file), body, 'latin1');
}

plainCjkPdf('lesson-cn-plain.pdf', ['监督管理', '县级以上人民政府负有建设工程安全', '生产监督管理职责的部门应当加强检查。']);
