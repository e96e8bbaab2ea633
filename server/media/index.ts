// What the seeding code needs from the media generators.
export { renderTrackAudio } from './audio/renderTrackAudio';
export { renderAvatarSvg, renderBannerSvg, renderCategoryIconSvg, renderCoverSvg } from './svg/renderers';
export * from './wavFormat';
