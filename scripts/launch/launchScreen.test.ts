import { describe, expect, it } from 'vitest';
import { moveStyleSheetsToBody } from './launchScreen';

describe('style sheets out of the way of the first paint', () => {
  it('moves every linked style sheet from the head to the end of the body and keeps inline styles', () => {
    const html = [
      '<html><head>',
      '    <script type="module" src="/a.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/a.css">',
      '    <link rel="stylesheet" href="/b.css">',
      '    <style>#x{}</style>',
      '  </head>',
      '  <body>',
      '    <div id="root"></div>',
      '  </body>',
      '</html>',
    ].join('\n');
    const out = moveStyleSheetsToBody(html);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('<style>#x{}</style>');
    expect(out).toContain('<div id="root"></div>\n    <link rel="stylesheet" crossorigin href="/a.css">\n    <link rel="stylesheet" href="/b.css">\n  </body>');
  });

  it('leaves a page without style sheets as it is', () => {
    expect(moveStyleSheetsToBody('<head></head><body></body>')).toBe('<head></head><body></body>');
  });
});
