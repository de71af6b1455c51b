// A local player in place of the video platform's, for frames of builds that talk to the stand-in
// (`videoUrl` of src/environments/local-stand-in.ts): the platform's site and player addresses arrive as
//   GET /video/site/event/<id>/embed     a live stream
//   GET /video/player/video/<id>         a video
//   GET /video/site/live-chat/<id>       a stream's chat
// Each page names what it stands for and loads nothing else.
export const VIDEO_PREFIX = '/video/';

const PAGES = [
  { pattern: /^\/video\/site\/event\/(\d+)(?:\/embed)?\/?$/, kind: 'live', title: 'Livestream' },
  { pattern: /^\/video\/player\/video\/(\d+)\/?$/, kind: 'video', title: 'Video' },
  { pattern: /^\/video\/site\/(?:live-chat|event\/\d+\/chat)\/(\d+)\/?$/, kind: 'chat', title: 'Live-Chat' },
];

const PLAY_ICON =
  '<svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">' +
  '<circle cx="32" cy="32" r="30" fill="#ffffff" fill-opacity="0.2"/><path d="M25 19 L47 32 L25 45 Z" fill="#ffffff"/></svg>';

/** The page of a path below /video/, or null for an address the platform would not frame. */
export function videoPage(path) {
  for (const { pattern, kind, title } of PAGES) {
    const id = pattern.exec(path)?.[1];
    if (!id) continue;
    const heading = `${title} ${id}`;
    return (
      '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
      `<meta name="viewport" content="width=device-width"><title>${heading}</title><style>` +
      'html,body{margin:0;height:100%;font-family:sans-serif;background:#111;color:#fff}' +
      'main{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;gap:8px}' +
      'h1{font-size:1.2rem;margin:0}p{margin:0;color:#ccc;font-size:0.9rem}</style></head>' +
      `<body><main class="local-player" data-kind="${kind}" data-id="${id}">` +
      (kind === 'chat' ? '' : PLAY_ICON) +
      `<h1>${heading}</h1><p>Lokaler Player des Stand-ins</p></main></body></html>`
    );
  }
  return null;
}

/** Answers GET /video/...: the local page, 404 for anything else. */
export function sendVideoPage(res, path, headers) {
  const page = videoPage(path);
  if (!page) {
    res.writeHead(404, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'max-age=3600' });
  res.end(page);
}
