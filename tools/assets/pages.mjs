// The packed HTML pages.
import { join } from 'node:path';
import { FILES, ID } from './paths.mjs';
import { KURALS_EN, KURALS_TA } from './texts.mjs';
import { out } from './workspace.mjs';

const FONT_TA = `"Noto Sans Tamil", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif`;
const FONT_EN = `system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Tamil", sans-serif`;

function css(primaryFont) {
  return `
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; background: #F7F6F4; color: #134A98; font-family: ${primaryFont}; font-size: 1.125rem; line-height: 1.65; }
:lang(ta) { font-family: ${FONT_TA}; line-height: 1.85; }
header { background: #EC2F9B; color: #FFFFFF; padding: 1.25rem 1rem 1.1rem; }
header h1 { margin: 0; font-size: 1.5rem; line-height: 1.3; }
header p { margin: 0.35rem 0 0; opacity: 0.95; font-size: 1rem; }
main { max-width: 42rem; margin: 0 auto; padding: 1rem 1rem 2.5rem; }
h2 { color: #AD2C6A; font-size: 1.25rem; line-height: 1.35; margin: 1.6rem 0 0.5rem; }
p { margin: 0 0 0.9rem; }
a { color: #134A98; }
a:focus-visible, button:focus-visible { outline: 3px solid #EC2F9B; outline-offset: 2px; }
.note { background: #FFFFFF; border-left: 4px solid #B5DAEA; border-radius: 0.5rem; padding: 0.75rem 1rem; }
.links { list-style: none; margin: 0; padding: 0; display: grid; gap: 0.55rem; }
.links a, .links button { display: block; width: 100%; min-height: 2.9rem; padding: 0.65rem 0.9rem; border-radius: 0.7rem;
  background: #FFFFFF; border: 1px solid #B5DAEA; color: #134A98; text-decoration: none; font: inherit; text-align: left; cursor: pointer; }
.links a:active, .links button:active { background: #EAF5FA; }
.links small { display: block; color: #5B6F8F; font-size: 0.85rem; line-height: 1.4; }
.kural { background: #FFFFFF; border-radius: 0.8rem; border: 1px solid #E4E0DA; padding: 0.8rem 1rem; margin: 0 0 0.9rem; }
.kural h2 { margin: 0 0 0.3rem; font-size: 1rem; color: #AD2C6A; }
.kural p { margin: 0; font-size: 1.2rem; }
.kural .line { display: block; padding-left: 1.2em; text-indent: -1.2em; }
nav.pager { display: flex; flex-wrap: wrap; gap: 0.6rem; margin-top: 1.4rem; }
nav.pager a { flex: 1 1 10rem; text-align: center; padding: 0.7rem 0.9rem; border-radius: 0.7rem; background: #206150; color: #FFFFFF; text-decoration: none; }
footer { color: #5B6F8F; font-size: 0.9rem; margin-top: 2rem; }
`.trim();
}

function page({ lang, title, headerTitle, headerSub, body, font, script = '' }) {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${title}</title>
<style>
${css(font)}
</style>
</head>
<body>
<header>
<h1>${headerTitle}</h1>
${headerSub ? `<p>${headerSub}</p>\n` : ''}</header>
<main>
${body.trim()}
</main>
${script ? `<script>\n${script.trim()}\n</script>\n` : ''}</body>
</html>
`;
}

export function customPage() {
  const item = (id, href, text, hint) =>
    `<li><a id="${id}" href="${href}">${text}${hint ? `<small>${hint}</small>` : ''}</a></li>`;
  const body = `
<p>The <strong>Thirukkural</strong> (<span lang="ta">திருக்குறள்</span>) is one of the great works of Tamil literature: a book of short couplets on how to live well, written by the poet and sage <strong>Thiruvalluvar</strong> (<span lang="ta">திருவள்ளுவர்</span>) some fifteen to twenty centuries ago. Little is known for certain about his life, but his verses are recited, taught and quoted all over the Tamil world and have been translated into many languages.</p>
<p>The work is arranged in three books:</p>
<ul>
<li><strong>Aram</strong>, on virtue (<span lang="ta">அறத்துப்பால்</span>): 38 chapters</li>
<li><strong>Porul</strong>, on wealth and public life (<span lang="ta">பொருட்பால்</span>): 70 chapters</li>
<li><strong>Inbam</strong>, on love (<span lang="ta">காமத்துப்பால்</span>): 25 chapters</li>
</ul>
<p>Together they hold <strong>133 chapters of 10 couplets each</strong>, 1,330 kurals in all. A kural is a couplet of seven metrical feet: four in its first line and three in its second.</p>
<p class="note">This app holds <strong>chapter 1, “The Praise of God”</strong> (<span lang="ta">கடவுள் வாழ்த்து</span>, Kadavul Vaazhthu) in the original Tamil and in <strong>G. U. Pope’s English translation of 1886</strong>, with a recitation of the first five couplets.</p>
<h2>The first couplet</h2>
<p lang="ta">${KURALS_TA[0][0]}<br>${KURALS_TA[0][1]}</p>
<p><em>${KURALS_EN[0][0]}<br>${KURALS_EN[0][1]}</em></p>

<h2>Try these: inside the app</h2>
<ul class="links">
${item('internal-audio', 'zelvanoV3://audioplayer_1675022714_42c0741ee6', 'Listen to the recitation', 'The first five couplets, spoken over a soft drone')}
${item('internal-tamil', 'zelvanov3://htmlarchive_1675022777_9d96030654', 'Read chapter 1 in Tamil', '')}
${item('internal-english', 'zelvanoV3://htmlarchive_1675023228_ec6d626f33', 'Read chapter 1 in English', 'G. U. Pope, 1886')}
${item('internal-self', 'zelvanov3://custompage_1675022762_3f974c40a1', 'Open this introduction again', '')}
${item('internal-subpage', 'zelvanov3://htmlarchive_1675022777_9d96030654/kural-1-5.html', 'Go straight to kurals 1–5 in Tamil', '')}
${item('internal-missing', 'zelvanoV3://htmlarchive_1675023228_ec6d626f33/no-such-page.html', 'An English page that is not here yet', 'This page has not been added')}
${item('internal-unknown', 'zelvanov3://custompage_1600000000_0000000000', 'A section this app does not have', 'It points at something the app does not hold')}
${item('internal-capitals', 'ZELVANOV3://htmlarchive_1675022777_9d96030654', 'The Tamil chapter, with the address in capital letters', 'Written in capital letters, so it is not one of the app’s own links')}
${item('link-missing-local', 'missing-page.html', 'A page next to this one that is missing', 'You will see a friendly “cannot be shown” page')}
</ul>

<h2>Try these: outside the app</h2>
<ul class="links">
${item('link-https', 'https://en.wikipedia.org/wiki/Tirukku%E1%B9%9Ra%E1%B8%B7', 'Read about the Thirukkural on Wikipedia', 'On the web')}
${item('link-mailto', 'mailto:hello@example.com?subject=Thirukkural', 'Write to us by email', '')}
${item('link-tel', 'tel:+911234567890', 'Call us', '')}
${item('link-sms', 'sms:+911234567890', 'Send us a text message', '')}
${item('link-market', 'market://details?id=com.example.thirukkural', 'Find the Thirukkural app in the store', '')}
${item('link-intent', 'intent://example.com/thirukkural#Intent;scheme=https;end', 'Open the Thirukkural page in another app', '')}
<li><button id="script-https" type="button">Visit our website<small>Opened by a small script on this page</small></button></li>
</ul>
<footer>The Tamil text of the Thirukkural and G. U. Pope’s translation are in the public domain.</footer>
`;
  const script = `
document.getElementById("script-https").addEventListener("click", function () {
  location.href = "https://example.com/from-script";
});
`;
  out(
    FILES.customPage,
    page({
      lang: 'en',
      title: 'Thirukkural: an introduction',
      headerTitle: 'Thirukkural',
      headerSub: 'An introduction to the Tamil book of wisdom',
      body,
      font: FONT_EN,
      script,
    }),
  );
}

function kuralBlock(i, lines, label, lang) {
  return `<article class="kural" id="k${i}"${lang ? ` lang="${lang}"` : ''}>
<h2>${label} ${i}</h2>
<p><span class="line">${lines[0]}</span><span class="line">${lines[1]}</span></p>
</article>`;
}

export function archives() {
  // Tamil lyrics
  {
    const dir = FILES.tamilArchive;
    const base = ID.tamil;
    const heading = 'கடவுள் வாழ்த்து';
    const sub = 'திருக்குறள் · அறத்துப்பால் · அதிகாரம் 1';
    out(
      join(dir, 'index.html'),
      page({
        lang: 'ta',
        title: `${heading} · திருக்குறள்`,
        headerTitle: heading,
        headerSub: sub,
        font: FONT_TA,
        body: `
<p>திருவள்ளுவர் இயற்றிய திருக்குறளின் முதல் அதிகாரம் இது. இதன் பத்துக் குறள்களையும் கீழே உள்ள பக்கங்களில் படிக்கலாம்.</p>
<ul class="links">
<li><a id="sub-1" href="zelvanov3://${base}/kural-1-5.html">குறள் 1 – 5</a></li>
<li><a id="sub-2" href="zelvanoV3://${base}/kural-6-10.html">குறள் 6 – 10</a></li>
<li><a id="sub-missing" href="zelvanov3://${base}/kural-11-20.html">குறள் 11 – 20<small>அடுத்த அதிகாரம்: வான்சிறப்பு</small></a></li>
</ul>
`,
      }),
    );
    const subPage = (file, from, to, nav) =>
      out(
        join(dir, file),
        page({
          lang: 'ta',
          title: `குறள் ${from}–${to} · ${heading}`,
          headerTitle: `${heading}: குறள் ${from}–${to}`,
          headerSub: sub,
          font: FONT_TA,
          body: `${KURALS_TA.slice(from - 1, to)
            .map((lines, k) => kuralBlock(from + k, lines, 'குறள்'))
            .join('\n')}\n<nav class="pager">\n${nav}\n</nav>\n`,
        }),
      );
    subPage(
      'kural-1-5.html',
      1,
      5,
      [
        `<a id="home" href="zelvanoV3://${base}/index.html">முகப்பு</a>`,
        `<a id="next" href="zelvanov3://${base}/kural-6-10.html">அடுத்த பக்கம்: குறள் 6–10</a>`,
      ].join('\n'),
    );
    subPage(
      'kural-6-10.html',
      6,
      10,
      [
        `<a id="prev" href="zelvanoV3://${base}/kural-1-5.html">முந்தைய பக்கம்: குறள் 1–5</a>`,
        `<a id="home" href="zelvanov3://${base}/index.html">முகப்பு</a>`,
      ].join('\n'),
    );
  }

  // English lyrics
  {
    const dir = FILES.englishArchive;
    const base = ID.english;
    const heading = 'The Praise of God';
    const sub = 'Thirukkural, chapter 1 · translated by G. U. Pope, 1886';
    out(
      join(dir, 'index.html'),
      page({
        lang: 'en',
        title: `${heading} · Thirukkural`,
        headerTitle: heading,
        headerSub: sub,
        font: FONT_EN,
        body: `
<p>The first chapter of the Thirukkural, <span lang="ta">கடவுள் வாழ்த்து</span> (Kadavul Vaazhthu), in the English verse translation that the Rev. G. U. Pope published in 1886. Its ten couplets are on the pages below.</p>
<ul class="links">
<li><a id="sub-1" href="zelvanov3://${base}/couplets-1-5.html">Couplets 1–5</a></li>
<li><a id="sub-2" href="zelvanoV3://${base}/couplets-6-10.html">Couplets 6–10</a></li>
<li><a id="sub-missing" href="zelvanoV3://${base}/couplets-11-20.html">Couplets 11–20<small>The next chapter, The Excellence of Rain</small></a></li>
</ul>
`,
      }),
    );
    const subPage = (file, from, to, nav) =>
      out(
        join(dir, file),
        page({
          lang: 'en',
          title: `Couplets ${from}–${to} · ${heading}`,
          headerTitle: `${heading}: couplets ${from}–${to}`,
          headerSub: sub,
          font: FONT_EN,
          body: `${KURALS_EN.slice(from - 1, to)
            .map((lines, k) => kuralBlock(from + k, lines, 'Couplet'))
            .join('\n')}\n<nav class="pager">\n${nav}\n</nav>\n`,
        }),
      );
    subPage(
      'couplets-1-5.html',
      1,
      5,
      [
        `<a id="home" href="zelvanov3://${base}/index.html">Contents</a>`,
        `<a id="next" href="zelvanoV3://${base}/couplets-6-10.html">Next: couplets 6–10</a>`,
      ].join('\n'),
    );
    subPage(
      'couplets-6-10.html',
      6,
      10,
      [
        `<a id="prev" href="zelvanov3://${base}/couplets-1-5.html">Previous: couplets 1–5</a>`,
        `<a id="home" href="zelvanoV3://${base}/index.html">Contents</a>`,
      ].join('\n'),
    );
  }
}
