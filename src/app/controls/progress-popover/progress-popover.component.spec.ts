import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, PopoverController } from '@ionic/angular';
import { BehaviorSubject, lastValueFrom, toArray } from 'rxjs';

import { ACTION_PROGRESS_POPOVER_LOADER } from '../../core/actions/action-progress';
import { removeOverlays, setUpActions, waitFor } from '../../core/actions/testing/action-test-bed';
import type { ProgressRecord } from '../../core/actions/progress-record';
import { QdlAction } from '../../core/actions/qdl-action';
import { ProgressDisplayModule } from './progress-display.module';
import { ProgressPopoverController } from './progress-popover-controller';
import { ProgressPopoverComponent } from './progress-popover.component';

const shownPopover = () => document.querySelector<HTMLIonPopoverElement>('ion-popover:not(.overlay-hidden)');
const barText = () => document.querySelector('ion-popover .progress-text')?.textContent;
const barWidth = () => document.querySelector<HTMLElement>('ion-popover .progress-fill')?.style.width;

describe('progress popover', () => {
  afterEach(() => {
    removeOverlays();
    vi.restoreAllMocks();
  });

  describe('on its own', () => {
    let popoverCtrl: PopoverController;

    beforeEach(() => {
      TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
      popoverCtrl = TestBed.inject(PopoverController);
    });

    it('is driven by its controller, starting empty at 0 of 1, and keeps what setProgress leaves out', async () => {
      const controller = new ProgressPopoverController(popoverCtrl);
      expect(controller.progress$.value).toEqual({ display: '', total: 1, value: 0 });
      controller.setProgress('Processing');
      expect(controller.progress$.value).toEqual({ display: 'Processing', total: 1, value: 0 });

      const popover = await controller.show();
      expect(popover.cssClass).toBe('wide-popover');
      expect(popover.backdropDismiss).toBe(false);
      controller.setProgress('Downloading', 10, 0);
      controller.incrementValue();
      controller.incrementValue();
      controller.incrementValue();
      await waitFor(() => barWidth() === '30%');
      expect(barText()).toBe('Downloading');

      await controller.dismiss();
      expect(shownPopover()).toBeNull();
    });

    it('closes itself with {cancel: true} from its cancel button, then calls cancelClick', async () => {
      const cancelClick = vi.fn();
      const popover = await popoverCtrl.create({
        component: ProgressPopoverComponent,
        componentProps: {
          progress$: new BehaviorSubject<ProgressRecord>({ display: 'Sending', total: 4, value: 1 }),
          canCancel: true,
          cancelClick,
        },
      });
      await popover.present();
      const cancel = await waitFor(() =>
        document.querySelector<HTMLButtonElement>('ion-popover .progress-cancel'),
      );
      cancel.click();
      const { data } = await popover.onDidDismiss();

      expect(data).toEqual({ cancel: true });
      await vi.waitFor(() => expect(cancelClick).toHaveBeenCalled());
    });

    it('logs an error and draws nothing without a progress stream', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const popover = await popoverCtrl.create({ component: ProgressPopoverComponent });
      await popover.present();

      expect(error).toHaveBeenCalledWith(expect.stringContaining('progress$'));
      expect(document.querySelector('ion-popover progress-display')).toBeNull();
    });
  });

  describe.each([
    ['given by the controls module', () => importProvidersFrom(ProgressDisplayModule)],
    [
      'loaded with the first call, as the root gives it',
      () => ({
        provide: ACTION_PROGRESS_POPOVER_LOADER,
        useValue: () => import('./progress-popover.component').then((m) => m.ProgressPopoverComponent),
      }),
    ],
  ])('for progress actions, the popover %s', (_, provider) => {
    beforeEach(() => {
      setUpActions({ providers: [provider() as any] });
    });

    const jobAction = (method: string) =>
      QdlAction.create({
        target: 'method',
        method,
        usesProgress: true,
        displaySuccessMessage: false,
        routeData: { app: 'common', type: 'imports', category: 'form' },
      })!;

    it('shows the steps while the job runs and closes when its body has come', async () => {
      const run = QdlAction.execute(jobAction('progress_job'));
      const popover = await waitFor(shownPopover);
      expect(popover.backdropDismiss).toBe(false);
      const result = await run;

      expect(result).toMatchObject({ success: true, data: { imported: 3 } });
      await waitFor(() => !shownPopover());
    });

    it('drops the request on cancel and ends the call without a result', async () => {
      const started = Date.now();
      const call = lastValueFrom(
        QdlAction._makeMethodCall(jobAction('long_job'), undefined, {
          usesProgress: true,
          canCancel: true,
        }).pipe(toArray()),
      );
      await waitFor(() => barText() === 'Step 1');
      expect(barWidth()).toBe('2%');
      document.querySelector<HTMLButtonElement>('ion-popover .progress-cancel')!.click();

      expect(await call).toEqual([]);
      expect(Date.now() - started).toBeLessThan(2500);
      await waitFor(() => !shownPopover());
    });
  });
});
