// Writes the splash's first frame into index.html, so the page paints it before any script has
// loaded: the phone-sized picture (preloaded), fitted as the app's splash fits it (shown whole
// over a blurred copy of itself on wide screens), and, where the configured focus point is the
// picture's centre (the indicator then sits in the middle of every screen), the indicator.
// The app's splash takes over once it shows the same picture (platform/launchScreen).
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { SplashConfig } from '../../src/config/types.ts';
import { LAUNCH_SCREEN_ID } from '../../src/platform/launchScreen/web.ts';
import { SPLASH_BACKDROP, wideSplashMediaQuery } from '../../src/app/startup/splash.ts';

const ID = LAUNCH_SCREEN_ID;
const PERIOD_MS = 1400;

function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+a.toFixed(3)})`;
}

/** The same arc the app's spinner draws (src/shell/widgets/Spinner.tsx). */
function indicator(splash: SplashConfig): string {
  const size = splash.indicatorSize;
  const stroke = 4;
  const r = (size - stroke) / 2;
  return `<svg class="${ID}-spinner" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" style="--c:${2 * Math.PI * r}"><circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="${argb(splash.indicatorColor)}" stroke-width="${stroke}" stroke-linecap="square"/></svg>`;
}

// Browsers take a picture that covers the whole viewport for a background and never count it as
// the largest contentful paint, so this one stops a pixel short of the bottom edge.
function styles(splash: SplashConfig, src: string): string {
  const size = splash.indicatorSize;
  return `#${ID}{position:fixed;inset:0;z-index:100;overflow:hidden;background:#10131c}
#${ID} img{position:absolute;left:0;top:0;width:100%;height:calc(100% - 1px);object-fit:cover}
.${ID}-backdrop{display:none;position:absolute;inset:-${SPLASH_BACKDROP.overhang}px;background:url("${src}") center/cover no-repeat;filter:${SPLASH_BACKDROP.filter}}
@media ${wideSplashMediaQuery(splash)}{#${ID} img{object-fit:contain}.${ID}-backdrop{display:block}}
.${ID}-spinner{position:absolute;left:calc(50% - ${size / 2}px);top:calc(50% - ${size / 2}px);animation:${ID}-r ${PERIOD_MS}ms linear infinite}
.${ID}-spinner circle{stroke-dasharray:var(--c);transform-origin:center;animation:${ID}-d ${PERIOD_MS}ms ease-in-out infinite}
@keyframes ${ID}-r{to{transform:rotate(360deg)}}
@keyframes ${ID}-d{0%{stroke-dashoffset:calc(var(--c)*.95)}50%{stroke-dashoffset:calc(var(--c)*.25);transform:rotate(45deg)}100%{stroke-dashoffset:calc(var(--c)*.95);transform:rotate(360deg)}}`;
}

/** The tags the page gets for a splash whose picture lies at `url(path)`. */
export function launchScreenTags(splash: SplashConfig, url: (path: string) => string): HtmlTagDescriptor[] {
  const image = splash.phoneImage ?? splash.image;
  const src = image.kind === 'asset' ? url(image.path) : image.url;
  const centred = splash.focusX * 2 === splash.imageWidth && splash.focusY * 2 === splash.imageHeight;
  return [
    { tag: 'link', attrs: { rel: 'preload', as: 'image', href: src, fetchpriority: 'high' }, injectTo: 'head' },
    { tag: 'style', children: styles(splash, src), injectTo: 'head' },
    {
      tag: 'div',
      // The app's splash names itself to assistive technology; this copy of it stays silent.
      attrs: { id: ID, 'aria-hidden': 'true' },
      children: `<div class="${ID}-backdrop"></div><img src="${src}" alt="" fetchpriority="high">${centred ? indicator(splash) : ''}`,
      injectTo: 'body-prepend',
    },
  ];
}

export function launchScreen(splash: SplashConfig | undefined): Plugin {
  let base = '/';
  return {
    name: 'tamsira:launch-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return splash ? launchScreenTags(splash, (path) => base + path) : [];
    },
  };
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the app's style sheets from the head to the end of the body, where they no longer hold
 * up the first paint: the launch screen before them is drawn with its own inline styles, and the
 * browser still fetches them at once and applies them before the app's module runs.
 */
export function moveStyleSheetsToBody(html: string): string {
  const sheets = html.match(STYLESHEET);
  if (!sheets) return html;
  const moved = sheets.map((sheet) => `\n    ${sheet.trim()}`).join('');
  return html.replace(STYLESHEET, '').replace(/\n?\s*<\/body>/, `${moved}\n  </body>`);
}

export function nonBlockingStyles(): Plugin {
  return {
    name: 'tamsira:non-blocking-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStyleSheetsToBody },
  };
}

const BACKGROUND_START_MS = 100;
const PICTURE_WAIT_MS = 1500;
const ENTRY_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;

/** Shown over the launch screen when the app's code could not be fetched; "Try again" loads the page anew. */
const CODE_FAILED = [
  '<style>.lf{position:absolute;left:16px;right:16px;bottom:48px;padding:16px;border-radius:8px;background:rgba(0,0,0,.75);',
  'color:#fff;font:16px/1.4 sans-serif;text-align:center}.lf h2{margin:0 0 8px;font-size:20px}',
  '.lf button{margin-top:12px;min-height:48px;padding:0 24px;border:0;border-radius:4px;background:#fff;color:#000;font:inherit}</style>',
  '<div class="lf" role="alert"><h2>This page could not be loaded</h2><p>Check your connection and try again.</p>',
  '<button type="button">Try again</button></div>',
].join('');

/**
 * Starts fetching the app's module once the launch screen's picture is painted, so on a slow
 * link the splash picture is not sharing it with the app's script, which that frame never needs
 * (the indicator is painted first, before the picture has arrived). The browser's largest-paint
 * record says when (or the user's first input, after which it keeps none); without such records,
 * the frame after the picture is decoded. A picture that
 * fails, or takes longer than PICTURE_WAIT_MS, is not waited for. A page without the picture starts at its first paint record; a page in a background tab
 * paints nothing, and a browser without paint records tells nothing: there a timer starts it.
 * The module goes in once the page's style sheets have arrived (or failed), as a module tag would
 * have waited for them, so the app never draws its splash unstyled. Where the module or a file it
 * imports cannot be fetched, the launch screen says so, with a way to try again.
 */
export function fetchAppAfterFirstFrame(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) return html;
  const loader = [
    '(function(){var started=false;',
    'function failed(){var f=document.getElementById("launch-screen")||document.body;f.removeAttribute("aria-hidden");',
    `f.insertAdjacentHTML("beforeend",${JSON.stringify(CODE_FAILED)});`,
    'f.querySelector(".lf button").addEventListener("click",function(){location.reload()})}',
    'function append(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.onerror=failed;',
    `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)}`,
    'function afterStyles(){var left=0;var links=document.querySelectorAll("link[rel=stylesheet]");',
    'function done(){if(--left===0)append()}',
    'for(var i=0;i<links.length;i++)if(!links[i].sheet){left++;links[i].addEventListener("load",done);links[i].addEventListener("error",done)}',
    'if(!left)append()}',
    'function start(){if(started)return;started=true;',
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",afterStyles);else afterStyles()}',
    // The launch screen follows this script in the page: looked for once the page is parsed.
    `function watch(){var img=document.querySelector("#${ID} img");`,
    'if(img&&!document.hidden){',
    // Where the browser keeps largest-paint records, the picture's record says it is on the screen.
    'var records=false;try{records=PerformanceObserver.supportedEntryTypes.indexOf("largest-contentful-paint")>=0}catch(e){}',
    'if(records){new PerformanceObserver(start).observe({type:"largest-contentful-paint",buffered:true});',
    // The browser keeps no largest-paint records after the user's first input.
    'document.addEventListener("pointerdown",start,true);document.addEventListener("keydown",start,true)}',
    'var painted=function(){requestAnimationFrame(function(){setTimeout(start,0)})};',
    'var decoded=function(){if(records)return;if(img.decode)img.decode().then(painted,start);else painted()};',
    'if(img.complete)decoded();else{img.addEventListener("load",decoded);img.addEventListener("error",start)}',
    'document.addEventListener("visibilitychange",function(){if(document.hidden)start()});',
    `setTimeout(start,${PICTURE_WAIT_MS})}else{`,
    'try{new PerformanceObserver(start).observe({type:"paint",buffered:true})}catch(e){start()}',
    `setTimeout(start,${BACKGROUND_START_MS})}}`,
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",watch);else watch()})()',
  ].join('');
  return html.replace(ENTRY_SCRIPT, `    <script>${loader}</script>\n`);
}

export function appAfterFirstFrame(): Plugin {
  return {
    name: 'tamsira:app-after-first-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: fetchAppAfterFirstFrame },
  };
}
