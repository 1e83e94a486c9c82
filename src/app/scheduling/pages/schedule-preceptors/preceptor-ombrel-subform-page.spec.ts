import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../../core/navigation/common.service';
import { FakeOmbrel } from '../testing/fake-ombrel';
import { PreceptorOmbrelSubformPage } from './preceptor-ombrel-subform-page';

function setUp() {
  const setCurrentApplication = vi.fn();
  TestBed.configureTestingModule({
    providers: [{ provide: CommonService, useValue: { setCurrentApplication } }],
  });
  TestBed.overrideComponent(PreceptorOmbrelSubformPage, { set: { imports: [FakeOmbrel] } });
  const fixture = TestBed.createComponent(PreceptorOmbrelSubformPage);
  const tab = fixture.componentInstance;
  const inner = () => (tab.ombrel as unknown as FakeOmbrel).started;
  return { fixture, tab, inner, setCurrentApplication };
}

const EXPECTED = {
  category: 'tabform',
  app: 'dossiva',
  type: 'preceptors',
  useCadroApi: true,
  params: { mode: 'view', showCloseButton: false, preceptor_id: 9, readonly: false },
};

describe('preceptor tab', () => {
  it.each([
    ['the host initialises the tab before its first drawing', true],
    ['the tab is drawn before the host initialises it', false],
  ])('%s: the record opens once, for the handed-over preceptor, in view mode', async (_case, hostFirst) => {
    vi.useFakeTimers();
    try {
      const { fixture, tab, inner, setCurrentApplication } = setUp();
      if (hostFirst) expect(await tab.ombrelInitialize({ preceptor_id: 9, readonly: false })).toBe(true);
      fixture.detectChanges();
      if (!hostFirst) {
        expect(inner()).toEqual([]);
        expect(await tab.ombrelInitialize({ preceptor_id: 9, readonly: false })).toBe(true);
      }
      fixture.detectChanges();
      expect(inner()).toEqual([EXPECTED]);
      expect(tab.readonly).toBe(false);
      vi.runAllTimers();
      expect(setCurrentApplication).toHaveBeenCalledWith('dossiva');
    } finally {
      vi.useRealTimers();
    }
  });

  it("answers the loaded data as it is, and collects the inner record's values over its data", async () => {
    const { tab } = setUp();
    expect(await tab.ombrelLoadData({ a: 1 })).toEqual({ success: true, response: { a: 1 } });
    expect(await tab.ombrelCollectData()).toEqual({});
    tab.onOmbrelReady({
      api: { data: { preceptor_id: 9, name: 'Old' }, collectModelData: async () => ({ name: 'New' }) } as any,
    });
    expect(await tab.ombrelCollectData()).toEqual({ preceptor_id: 9, name: 'New' });
    expect(tab.data).toEqual({ preceptor_id: 9, name: 'New' });
  });
});
