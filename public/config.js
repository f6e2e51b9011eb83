// Runtime configuration. A web deployment rewrites this file at server start from API_BASE_URL;
// native builds ship it as is. An empty apiBaseUrl means the build-time default.
window.__APP_CONFIG__ = { apiBaseUrl: '' };
