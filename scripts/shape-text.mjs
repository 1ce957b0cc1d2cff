// Shapes texts with fonts as a phone's text stack would (HarfBuzz, default features) and prints,
// per font, the code points it maps and, per text, a digest of the glyph outlines and positions
// it draws: two fonts that draw a text alike give the same digest, whatever their glyph ids.
// Reads {"fonts": [file, ...], "texts": [text, ...]} on stdin; each text should be one script.
// Plain Node, as HarfBuzz's JavaScript build is an ES module that the tests' runner cannot load.
import crypto from 'node:crypto';
import fs from 'node:fs';

import * as hb from 'harfbuzzjs';

function shapes(file, texts) {
  const font = new hb.Font(new hb.Face(new hb.Blob(fs.readFileSync(file))));
  const outlines = new Map();
  const outline = (gid) => {
    if (!outlines.has(gid)) outlines.set(gid, gid === 0 ? 'notdef' : font.glyphToPath(gid));
    return outlines.get(gid);
  };
  return texts.map((text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const positions = buffer.getGlyphPositions();
    const drawn = buffer
      .getGlyphInfos()
      .map(({ codepoint }, i) => {
        const { xAdvance, yAdvance, xOffset, yOffset } = positions[i];
        return `${outline(codepoint)}@${xAdvance},${yAdvance},${xOffset},${yOffset}`;
      })
      .join('|');
    return crypto.createHash('sha1').update(drawn).digest('hex');
  });
}

const { fonts, texts } = JSON.parse(fs.readFileSync(0, 'utf8'));
const result = fonts.map((file) => ({
  unicodes: [...new hb.Face(new hb.Blob(fs.readFileSync(file))).collectUnicodes()],
  shapes: shapes(file, texts),
}));
process.stdout.write(JSON.stringify(result));
