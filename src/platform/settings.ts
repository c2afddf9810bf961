// Deployment settings: the service's and the web site's addresses. Built from the page's own origin by
// default, so the app talks to the service that serves it; a build may set VITE_API_URL / VITE_WEB_SITE.

export const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5180'
export const env = import.meta.env as Record<string, string | undefined>

/** The product web site (agreements, share pages, the mobile site). */
export const webSite: string = env.VITE_WEB_SITE ?? origin

export const settings = {
  apiUrl: env.VITE_API_URL ?? `${origin}/api/v1/`,
  webUrl: `${webSite}/versecave/public/index.php/`,
  websocketUrl: '',
}
