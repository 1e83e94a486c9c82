import { OmbrelModalPageComponent, type OmbrelModalHost } from '../../ombrel/engine';

type Rec = Record<string, any>;

/**
 * Opens one of the board's configured screens in the engine's window, in the mode of the action
 * (a form saves itself in "insert" and "edit"; with `delegateControl` it only hands its values
 * back). Resolves to the data the window closes with.
 */
export async function openBoardWindow(
  modalCtrl: Pick<OmbrelModalHost, 'create'>,
  screen: { category: string; app: string; type: string },
  data: Rec,
  props: Rec = {},
  action = 'edit',
  cssClass?: string,
): Promise<unknown> {
  const modal = await modalCtrl.create({
    component: OmbrelModalPageComponent,
    ...(cssClass ? { cssClass } : {}),
    componentProps: {
      ombrelAction: { action, routeData: { ...screen, useCadroApi: true }, data },
      useCadroApi: true,
      ...props,
    },
  });
  await modal.present();
  return (await modal.onDidDismiss()).data;
}
