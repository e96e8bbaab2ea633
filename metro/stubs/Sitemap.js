// The app has its own sitemap route (a redirect), so the router's generated one is never shown.
exports.Sitemap = function Sitemap() {
  return null;
};
exports.getNavOptions = function getNavOptions() {
  return {};
};
