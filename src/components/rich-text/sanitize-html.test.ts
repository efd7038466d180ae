/*
 * Pins the exact text sanitizeHtml returns, first for markup it keeps, then for markup it drops.
 * The split-tag case is judged by parsing the result again, as its exact text depends on how the
 * parser cuts the tags. The last cases cover input with nothing to parse.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['keeps the formatting tags', '<p>新娘<strong>跟妆</strong><br><em>早</em><b>妆</b><i>晚</i><u>宴</u><span>妆</span></p>', '<p>新娘<strong>跟妆</strong><br><em>早</em><b>妆</b><i>晚</i><u>宴</u><span>妆</span></p>'],
    ['keeps an image of a web address with its alt text and size', '<img src="https://img.example/a.png" alt="作品" width="300" height="200">', '<img src="https://img.example/a.png" alt="作品" width="300" height="200">'],
    ['escapes text that looks like markup once decoded', '&lt;script&gt;alert(1)&lt;/script&gt; & 更多', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; 更多'],
    ['keeps a lone "<" as text', '价格 < 100 元', '价格 &lt; 100 元'],
    ['closes what was left open and drops stray closings', '<p><strong>粗体</p></em>尾', '<p><strong>粗体</strong></p>尾'],
  ])('%s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    ['a script with its content', '<p>a</p><script>alert(document.cookie)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script that never closes', 'a<script>alert(1)', 'a'],
    ['event handlers', '<p onclick="alert(1)" onmouseover=alert(2)>x</p>', '<p>x</p>'],
    ['a handler after a slash', '<p/onmouseover=alert(1)>x</p>', '<p>x</p>'],
    ['an image that fails into a handler', '<img src=x onerror=alert(1)>', ''],
    ['a javascript: image', '<img src="javascript:alert(1)">', ''],
    ['a javascript: image hidden by entities and blanks', '<img src="jav&#x09;ascript&colon;alert(1)"><img src=" &#106;avascript:alert(1)">', ''],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['links, frames, forms, styles and svg', '<a href="javascript:alert(1)">链接</a><iframe src="https://evil"></iframe><form action="x"><input></form><style>*{}</style><svg><script>1</script></svg>', '链接'],
    ['style and class attributes', '<span style="position:fixed;inset:0" class="van-overlay" id="x">盖住</span>', '<span>盖住</span>'],
    ['comments and doctype', '<!-- <img src=x onerror=alert(1)> --><!doctype html>正文', '正文'],
    ['an attribute that holds markup', '<img src="https://a.example/x.png" alt=\'"><script>alert(1)</script>\'>', '<img src="https://a.example/x.png">'],
    ['upper-case tags and handlers', '<IMG SRC="https://a.example/x.png" ONERROR="alert(1)"><P>x</P>', '<img src="https://a.example/x.png"><p>x</p>'],
    ['a size that is not a number', '<img src="https://a.example/x.png" width="1 onload=alert(1)">', '<img src="https://a.example/x.png">'],
  ])('drops %s', (_case, input, output) => {
    // What goes differs by case. An image whose address fails the http(s) test is removed whole,
    // while a bad width costs the image only that attribute. A link loses its tag but keeps its
    // text; script and style go with their content. In the entity case `&#x09;` decodes to a tab
    // and `&colon;` to a colon, so the address reads `javascript:` once invisible characters are
    // stripped.
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('leaves only text of a tag split to hide a script, however the parser cuts it', () => {
    // The content of a template is inert: parsing into it runs no script, yet every element that
    // got through can be counted.
    const drawn = document.createElement('template');
    drawn.innerHTML = sanitizeHtml('<scr<script>ipt>alert(1)</scr</script>ipt>');
    expect(drawn.content.querySelectorAll('*')).toHaveLength(0);
    // Only the start is matched, because what follows `alert(1)` depends on how the closing tags
    // are cut.
    expect(drawn.content.textContent).toMatch(/^ipt>alert\(1\)/);
  });

  it.each([null, undefined, ''])('gives empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });
});
