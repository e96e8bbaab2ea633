/**
 * Every path the app posts to, relative to the API base ("<origin>/api/"). The server
 * registers its routes from the same table.
 */
export const Endpoints = {
  home: 'home',
  homeCateMusic: 'home/cate/music',
  musicCids: 'music/cids',
  musicSearch: 'music/search',
  musicGroupInfo: 'music/group/info',
  musicInfo: 'music/info',
  musicUpdate: 'music/update',
  musicHandlerAdd: 'music/handler/add',
  musicHandlerCancel: 'music/handler/cancel',
  musicGroupHandlerAdd: 'music/group/handler/add',
  musicGroupHandlerFav: 'music/group/handler/fav',
  musicGroupHandlerFavCancel: 'music/group/handler/fav/cancel',
  userFavList: 'user/fav/list',
  userSelectFavList: 'user/select/fav/list',
  userMusicLike: 'user/music/like',
  userInfo: 'user/info',
  userLogin: 'user/login',
  userLogout: 'user/logout',
  updateVersion: 'update/version',
  userDestroy: 'user/destroy',
  userDestroyCancel: 'user/destroy/cancel',
  mixList: 'mix/list',
  mixSave: 'mix/save',
  mixDelete: 'mix/delete',
} as const;

export type EndpointName = keyof typeof Endpoints;
export type EndpointPath = (typeof Endpoints)[EndpointName];
