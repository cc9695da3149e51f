// Test fixture: the parent half of the web-view bridge, as the app's web view adapter plays it.
const src = new URLSearchParams(location.search).get('src');
const frame = document.getElementById('page');
const pageOrigin = new URL(src ?? '/', location.href).origin;

window.__messages = [];
// Listening before the page loads, so its first message is never missed.
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== pageOrigin) return;
  const data = event.data;
  if (data && data.channel === 'KestrelChannel' && typeof data.message === 'string') {
    window.__messages.push(data.message);
  }
});

window.runJs = (statement) => {
  frame.contentWindow.postMessage({ runJavaScript: statement }, pageOrigin);
};

if (src) frame.src = src;
else document.body.textContent = 'Give the page to embed as ?src=<path>.';
