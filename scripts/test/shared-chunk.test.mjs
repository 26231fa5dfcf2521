// The web build's page: the export's shared chunk taken out of the first load
// and named for the app to fetch before its first lazily fetched part.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { deferSharedChunk, SHARED_CHUNK_META } from '../build-web.mjs';

const RUNTIME =
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f582.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-0bb7f632efefa1fe.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-9022c13f74e55fae.js" defer></script>';
const page = (scripts) =>
  `<html>\n  <head>\n    <title>LUMORA KV Mobile</title>\n  </head>\n  <body><div id="root"></div>${scripts}</body>\n</html>`;

describe('the shared chunk', () => {
  it('leaves the page and is named in a meta tag; the other scripts stay in their order', () => {
    const html = deferSharedChunk(page(`${RUNTIME}${SHARED}${ENTRY}`));
    // The file name itself must stay in the page, inside the meta tag, so this looks for the name
    // followed by `defer`, which only the script tag has.
    assert.ok(!html.includes('__common-0bb7f632efefa1fe.js" defer'));
    // The two tags are joined with nothing between them, so the match needs them side by side,
    // runtime first. Escaping makes the dots and slashes of the tags match literally.
    assert.match(html, new RegExp(`${RUNTIME}${ENTRY}`.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&')));
    const meta = html.match(new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)" />`));
    assert.equal(meta?.[1], '/_expo/static/js/web/__common-0bb7f632efefa1fe.js');
    // The equality above fails first when no tag was found, so `meta[0]` exists here.
    assert.ok(html.indexOf(meta[0]) < html.indexOf('</head>'));
  });

  it('leaves a page without one as it is', () => {
    const html = page(ENTRY);
    assert.equal(deferSharedChunk(html), html);
  });
});
