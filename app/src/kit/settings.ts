/**
 * Settings of the page kit. The stand-in servers serve the app, so the maker's web server and
 * the main server are the app's own origin; a shipped build sets its real addresses here.
 */
function origin(): string {
  const o = typeof location !== 'undefined' ? location.origin : '';
  return /^https?:\/\//.test(o) ? o : 'http://127.0.0.1:8080';
}

export const kitSettings = {
  /** The main server's base URL, without a trailing slash. */
  get serviceIP(): string {
    return origin();
  },
  /** The app's logo on the maker's web server: the thumbnail of shares without a picture. */
  get logo(): string {
    return origin() + '/files/admin/images/Logo.png';
  },
  /** Base of the shared web pages; callers append the page and its query. */
  get shareUrl(): string {
    return origin() + '/home/share_page/';
  },
  /** The PC editor's web address, shown on the scanning screens of the long-post bridge. */
  get pcEditorUrl(): string {
    return origin() + '/pc-editor';
  },
  /** The customer-service hotline that `call` dials. */
  hotline: '400-820-6688',
  /** Alipay's account registration page, for the withdrawal's Alipay account (the stand-in's page). */
  get alipayRegisterUrl(): string {
    return origin() + '/outside/alipay/register';
  },
};
