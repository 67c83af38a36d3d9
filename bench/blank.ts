// The reference page for start-up timing: one element, then the same frame mark as the app.
const root = document.getElementById('root');
if (root) root.textContent = 'blank';
requestAnimationFrame(() => performance.mark('root-frame'));
