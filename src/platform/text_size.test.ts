import { remRule } from './text_size.web';

describe('text sizes in rem', () => {
  it.each([
    ['.r-a{font-size:14px;}', '.r-a{font-size: 0.875rem;}'],
    ['.r-b{line-height:24px;font-size:16px}', '.r-b{line-height: 1.5rem;font-size: 1rem}'],
    // The base rule of every text without a size of its own.
    ['.css-t{display:inline;font:14px -apple-system, Roboto;margin:0px}', '.css-t{display:inline;font: 0.875rem -apple-system, Roboto;margin:0px}'],
    // Other lengths stay in pixels: only text follows the text size.
    ['.r-c{width:14px;margin-top:8px}', '.r-c{width:14px;margin-top:8px}'],
    ['.r-e{icon-font:14px;--font:14px}', '.r-e{icon-font:14px;--font:14px}'],
    ['.r-d{font-size:1.2em}', '.r-d{font-size:1.2em}'],
  ])('%s', (rule, written) => {
    expect(remRule(rule)).toBe(written);
  });
});
