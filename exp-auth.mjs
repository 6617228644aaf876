/*
 * Logs which browser events appear when a sign-in style redirect leads to a custom URL scheme or
 * back to a local page. A local HTTP server answers three paths with a 302 and one with a script
 * that navigates by itself. Headless Chromium visits them in turn, while Puppeteer's page events
 * and the DevTools protocol's navigation events go to the console beside the server's own request
 * log.
 */
import puppeteer from 'puppeteer-core';
import { createServer } from 'node:http';
const server = createServer((req, res) => {
  console.log('SERVER', req.method, req.url);
  if (req.url.startsWith('/auth-google')) { res.writeHead(302, { Location: 'com.example.test:/oauth2redirect?code=abc&state=s1' }); return res.end(); }
  if (req.url.startsWith('/auth-fb')) { res.writeHead(302, { Location: '/login_success.html#access_token=tok&state=s2' }); return res.end(); }
  if (req.url.startsWith('/auth-gh')) { res.writeHead(302, { Location: '/callback?code=c3&state=s3' }); return res.end(); }
  if (req.url.startsWith('/page-js')) { res.writeHead(200, {'content-type':'text/html'}); return res.end('<script>location.href="com.example.test:/oauth2redirect?code=js"</script>'); }
  res.writeHead(200, {'content-type':'text/html'}); res.end('<title>ok</title>ok');
});
// Port 0 lets the system pick a free port, which address() can report only once listening has
// begun.
await new Promise(r => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await puppeteer.launch({ executablePath: '/usr/bin/chromium', headless: true, pipe: true, args: ['--no-sandbox'] });
const page = await browser.newPage();
for (const ev of ['request','requestfinished','requestfailed','framenavigated']) page.on(ev, (x) => console.log(ev, ev==='framenavigated'? x.url() : x.url(), ev==='request' ? x.redirectChain().map(r=>r.url()) : '', ev==='requestfailed' ? x.failure()?.errorText : ''));
const cdp = await page.createCDPSession();
await cdp.send('Page.enable');
cdp.on('Page.frameRequestedNavigation', e => console.log('CDP frameRequestedNavigation', e.url, e.reason));
cdp.on('Page.frameStartedNavigating', e => console.log('CDP frameStartedNavigating', e.url, e.navigationType));
for (const p of ['/auth-google', '/auth-fb', '/auth-gh', '/page-js']) {
  console.log('=== ', p);
  // A navigation that ends in an error rejects goto; catching it here lets the remaining paths
  // still run.
  await page.goto(origin + p).catch(e => console.log('goto error', e.message));
  await new Promise(r => setTimeout(r, 500));
}
await browser.close(); server.close();
