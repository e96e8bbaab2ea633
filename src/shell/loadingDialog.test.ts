import { loadingDialog } from './loadingDialog';
import { overlays, showDialog } from './overlays';

const kinds = () => overlays.entries.map((entry) => entry.kind);

describe('the loading dialog', () => {
  afterEach(() => {
    while (overlays.top) overlays.top.close();
  });

  it('counts overlapping requests and closes one per request', () => {
    loadingDialog.show(true);
    loadingDialog.show(true);
    expect(loadingDialog.count).toBe(2);
    loadingDialog.show(false);
    expect(kinds()).toEqual(['loading']);
    loadingDialog.show(false);
    expect(kinds()).toEqual([]);
    expect(loadingDialog.count).toBe(0);
  });

  it('never closes a dialog opened on top of it', () => {
    loadingDialog.show(true);
    void showDialog(() => null);
    loadingDialog.show(false);
    expect(kinds()).toEqual(['dialog']);
  });

  it('does nothing when the user already dismissed it, even with a confirmation open', async () => {
    loadingDialog.show(true);
    overlays.top?.close();
    await Promise.resolve();
    void showDialog(() => null);
    loadingDialog.show(false);
    expect(kinds()).toEqual(['dialog']);
    expect(loadingDialog.count).toBe(0);
  });

  it('does nothing when nothing is open', () => {
    loadingDialog.show(false);
    expect(kinds()).toEqual([]);
  });
});
