import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

type Rec = Record<string, any>;

const REQUIRED_KEYS = ['personIdField', 'pictureUrlField', 'uploadPictureUrl', 'uploadType'] as const;
const NO_ASSOCIATED_ID =
  "Optional config missing for profileimagefield. Without the 'associatedID' config, the associated ID defaults to the user_id.";

/** The profile image field's model: the person's picture address, replaced at once by the uploader. */
export class ProfileimagefieldControl extends OmbrelFormControl {
  personIdField: string | undefined;
  pictureUrlField: string | undefined;
  uploadPictureUrl: string | undefined;
  uploadType: string | undefined;
  associatedID: unknown;
  /** The keys already reported missing: each is logged once. */
  private readonly reported = new Set<string>();

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.associatedID = config['associatedID'];
    for (const key of REQUIRED_KEYS) {
      if (config[key]) {
        this[key] = String(config[key]);
      } else if (!this.reported.has(key)) {
        this.reported.add(key);
        console.error(`Required config missing for profileimagefield. Please set the ${key} config.`);
      }
    }
    if (!config['associatedID'] && !this.reported.has('associatedID')) {
      this.reported.add('associatedID');
      console.warn(NO_ASSOCIATED_ID);
    }
  }

  /** The server's new picture address: the value changes without touching or dirtying the form. */
  imageSelected(url: unknown): void {
    this.control.setValue(url);
    this.valueSelfUpdated();
  }
}
