// Run before the body is parsed: the page's painted copy of the login screen shows only where the
// app opens on the login screen, so that a link to any other screen never flashes it.
if (/^\/(tovra\/login\/?)?$/.test(location.pathname)) {
  document.documentElement.classList.add('abre-no-login');
}
