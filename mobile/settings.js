// Build-time settings, read by app.config.ts (in Node) and by the app itself as a fallback.
// Development defaults match the reference server's seeded OAuth2 client (config/dev-client.json).
const devClient = require('../config/dev-client.json');

/**
 * @typedef {object} VorloSettings
 * @property {string} apiBaseUrl Empty means the platform default (the page's origin on web).
 * @property {string} apiClientId
 * @property {string} apiClientSecret
 * @property {string} facebookGrantType
 * @property {string} facebookAppId Empty means Facebook sign-in is not offered on Android.
 * @property {string} facebookClientToken
 * @property {string} pushAppId
 * @property {string} deepLinkHost
 * @property {string} termsUrl
 * @property {string} helpUrlFr
 * @property {string} helpUrlEn
 */

/**
 * @param {Record<string, string | undefined>} env
 * @returns {VorloSettings}
 */
function buildSettings(env) {
  return {
    apiBaseUrl: env.VORLO_API_BASE_URL ?? '',
    apiClientId: env.VORLO_CLIENT_ID ?? devClient.clientId,
    apiClientSecret: env.VORLO_CLIENT_SECRET ?? devClient.clientSecret,
    facebookGrantType: env.VORLO_FACEBOOK_GRANT_TYPE ?? devClient.facebookGrantType,
    facebookAppId: env.VORLO_FACEBOOK_APP_ID ?? '',
    facebookClientToken: env.VORLO_FACEBOOK_CLIENT_TOKEN ?? '',
    pushAppId: env.VORLO_PUSH_APP_ID ?? '',
    deepLinkHost: env.VORLO_DEEP_LINK_HOST ?? 'vorlo.local',
    termsUrl: env.VORLO_TERMS_URL ?? '/terms',
    helpUrlFr: env.VORLO_HELP_URL_FR ?? '/help/fr/extension',
    helpUrlEn: env.VORLO_HELP_URL_EN ?? '/help/en/extension',
  };
}

module.exports = { buildSettings };
