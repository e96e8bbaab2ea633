// The server's web front-end: fragment routes for the two agreements, the page
// of a shared track, a landing page and a page for unknown addresses. Every
// outside text is written with textContent and every address is checked before
// use, so nothing from the link or the server can become markup or script. A
// shared track's cover, audio and name come from the server by its id: the link
// can be written by anyone, so its name is shown, as text, only while the
// server's answer is on its way, and its addresses are never used.
(function () {
  'use strict';

  // Inside the app's web page (a frame on the web, a web view on a phone) the app's own bar
  // already carries the title; a second bar of ours would repeat it.
  if (window.self !== window.top || window.ReactNativeWebView !== undefined) {
    document.documentElement.classList.add('in-app');
  }

  let VIEWS = ['home', 'user-protocol', 'privacy-protocol', 'play-details', 'not-found'];
  let TITLES = {
    home: 'Velunor',
    'user-protocol': '用户协议',
    'privacy-protocol': '隐私政策',
    'not-found': '页面不存在',
  };
  let SHARED_TRACK_SEGMENTS = 5;

  let audio = document.getElementById('track-audio');
  let playButton = document.getElementById('track-play');
  let seekBar = document.getElementById('track-seek');
  let timeNow = document.getElementById('track-time-now');
  let timeTotal = document.getElementById('track-time-total');
  let statusLine = document.getElementById('track-status');
  let shownTrackKey = null;

  /** "#/playDetailsPage/1/a" → ["playDetailsPage", "1", "a"]; an appended "?..." is dropped. */
  function routeSegments(hash) {
    let route = hash.replace(/^#/, '');
    let query = route.indexOf('?');
    if (query >= 0) route = route.slice(0, query);
    return route.split('/').filter(function (segment, index, all) {
      return segment !== '' || (index > 0 && index < all.length - 1);
    });
  }

  function decodeSegment(segment) {
    try {
      return decodeURIComponent(segment);
    } catch {
      return null;
    }
  }

  /**
   * A usable absolute http(s) address, or null. Relative values are refused:
   * an enciphered address is Base64 text, which would otherwise pass as a path.
   */
  function safeAddress(value) {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return null;
    try {
      let url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  function wholeNumber(text) {
    return /^\d{1,12}$/.test(text || '') ? Number(text) : null;
  }

  /**
   * The shared-track address carries id, play address, cover, name and duration
   * as path segments, each percent-encoded. Only the id and, for the wait, the
   * name and duration are read. A link whose slashes were decoded on the way has
   * more segments: then only the id (first) is read.
   */
  function parseSharedTrack(segments) {
    let fields = segments.slice(1);
    let id = wholeNumber(fields[0]);
    if (id === null) return null;
    if (fields.length !== SHARED_TRACK_SEGMENTS) return { id: id, name: null, duration: null };
    return { id: id, name: decodeSegment(fields[3]), duration: wholeNumber(fields[4]) };
  }

  function showDuration(seconds) {
    if (typeof seconds !== 'number' || !isFinite(seconds) || seconds < 0) return '--:--';
    let whole = Math.floor(seconds);
    let two = function (n) {
      return (n < 10 ? '0' : '') + n;
    };
    let hours = Math.floor(whole / 3600);
    let rest = two(Math.floor((whole % 3600) / 60)) + ':' + two(whole % 60);
    return hours > 0 ? hours + ':' + rest : rest;
  }

  function showView(name, title) {
    VIEWS.forEach(function (view) {
      document.getElementById('view-' + view).hidden = view !== name;
    });
    document.getElementById('page-title').textContent = title;
    document.title = title === 'Velunor' ? 'Velunor' : title + ' - Velunor';
    window.scrollTo(0, 0);
  }

  function stopAudio() {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    shownTrackKey = null;
  }

  function setStatus(text) {
    statusLine.textContent = text;
    statusLine.hidden = text === '';
  }

  function setPlayState(playing) {
    playButton.classList.toggle('is-playing', playing);
    playButton.setAttribute('aria-label', playing ? '暂停' : '播放');
    playButton.querySelector('.play-label').textContent = playing ? '暂停' : '播放';
  }

  /**
   * Asks the server for the track; resolves to { track } with its details, to
   * { missing: true } when there is no such track, or to {} when the server
   * could not be asked (offline) or answered nonsense.
   */
  function fetchSharedTrack(id) {
    return fetch('/shared/track/' + id, { headers: { Accept: 'application/json' } })
      .then(function (response) {
        if (response.status === 404) return { missing: true };
        return response.ok ? response.json().then(readSharedTrack) : {};
      })
      .catch(function () {
        return {};
      });
  }

  function readSharedTrack(body) {
    if (!body || typeof body.name !== 'string' || typeof body.id !== 'number') return {};
    return {
      track: {
        id: body.id,
        name: body.name,
        intro: typeof body.intro === 'string' ? body.intro : '',
        thumb: safeAddress(body.cover),
        playUrl: safeAddress(body.audio),
        duration: typeof body.duration === 'number' ? body.duration : null,
        uploader: typeof body.uploader === 'string' ? body.uploader : null,
        plays: typeof body.plays === 'number' ? body.plays : null,
      },
    };
  }

  function fillTrack(track) {
    let name = track.name || '分享的声音';
    document.getElementById('page-title').textContent = name;
    document.title = name + ' - Velunor';
    document.getElementById('track-name').textContent = name;
    let cover = document.getElementById('track-cover');
    if (track.thumb) {
      cover.setAttribute('src', track.thumb);
      cover.hidden = false;
    } else {
      cover.removeAttribute('src');
      cover.hidden = true;
    }
    document.getElementById('track-cover-placeholder').hidden = Boolean(track.thumb);
    let intro = document.getElementById('track-intro');
    intro.textContent = track.intro || '';
    intro.hidden = !track.intro;
    let meta = [];
    if (track.uploader) meta.push(track.uploader);
    if (typeof track.plays === 'number') meta.push(track.plays + ' 次播放');
    document.getElementById('track-meta').textContent = meta.join(' · ');
    timeTotal.textContent = showDuration(track.duration);
  }

  function loadAudio(address) {
    playButton.disabled = !address;
    seekBar.disabled = !address;
    if (!address) {
      setStatus('暂时无法在网页中播放这段声音，请在 Velunor App 中收听');
      return;
    }
    setStatus('');
    if (audio.getAttribute('src') !== address) audio.setAttribute('src', address);
  }

  /** While the server's answer is on its way: the link's name and length as text, nothing to play. */
  function showWaiting(fromLink) {
    fillTrack({ name: fromLink.name, intro: '', thumb: null, duration: fromLink.duration });
    playButton.disabled = true;
    seekBar.disabled = true;
    setStatus('正在加载…');
  }

  function showSharedTrack(fromLink) {
    let key = JSON.stringify(fromLink);
    showView('play-details', fromLink.name || '分享的声音');
    if (key === shownTrackKey) return;
    stopAudio();
    shownTrackKey = key;
    setPlayState(false);
    seekBar.value = '0';
    timeNow.textContent = '00:00';
    showWaiting(fromLink);
    fetchSharedTrack(fromLink.id).then(function (answer) {
      if (shownTrackKey !== key) return;
      if (answer.track) {
        fillTrack(answer.track);
        loadAudio(answer.track.playUrl);
      } else if (answer.missing) {
        showView('not-found', TITLES['not-found']);
      } else {
        fillTrack({ name: null, intro: '', thumb: null, duration: null });
        setStatus('暂时无法加载这段声音，请检查网络后重试');
      }
    });
  }

  /** Which view the fragment asks for, with the shared track when it is that page. */
  function resolve(segments) {
    let page = segments[0];
    let plain = segments.length <= 2;
    if (segments.length === 0) return { view: 'home' };
    if (page === 'userProtocolPage' && plain) return { view: 'user-protocol' };
    if (page === 'privacyProtocolPage' && plain) return { view: 'privacy-protocol' };
    let track = page === 'playDetailsPage' ? parseSharedTrack(segments) : null;
    return track ? { view: 'play-details', track: track } : { view: 'not-found' };
  }

  function route() {
    let target = resolve(routeSegments(window.location.hash));
    if (target.track) return showSharedTrack(target.track);
    if (shownTrackKey !== null) stopAudio();
    showView(target.view, TITLES[target.view]);
  }

  playButton.addEventListener('click', function () {
    if (!audio.getAttribute('src')) return;
    if (audio.paused) {
      audio.play().catch(function () {
        setStatus('播放失败，请稍后再试');
      });
    } else {
      audio.pause();
    }
  });
  audio.addEventListener('play', function () {
    setPlayState(true);
    setStatus('');
  });
  audio.addEventListener('pause', function () {
    setPlayState(false);
  });
  audio.addEventListener('ended', function () {
    setPlayState(false);
  });
  audio.addEventListener('loadedmetadata', function () {
    if (isFinite(audio.duration)) timeTotal.textContent = showDuration(audio.duration);
  });
  audio.addEventListener('timeupdate', function () {
    timeNow.textContent = showDuration(audio.currentTime);
    if (isFinite(audio.duration) && audio.duration > 0) {
      seekBar.value = String(Math.round((audio.currentTime / audio.duration) * 1000));
    }
  });
  audio.addEventListener('error', function () {
    if (audio.getAttribute('src')) setStatus('音频加载失败，请检查网络后重试');
    setPlayState(false);
  });
  seekBar.addEventListener('input', function () {
    if (isFinite(audio.duration) && audio.duration > 0) {
      audio.currentTime = (Number(seekBar.value) / 1000) * audio.duration;
    }
  });

  document.getElementById('track-cover').addEventListener('error', function () {
    this.hidden = true;
    document.getElementById('track-cover-placeholder').hidden = false;
  });

  window.addEventListener('hashchange', route);
  route();
})();
