import { isRecord } from '../utils/records';
/** One suite application (module) of `app_settings.applications`. */
export interface Application {
  id: unknown;
  name: string;
  /** The app code, such as `lumoria` or `common`. */
  folder: string;
  group: string;
  color: string;
  hasLogoImg: boolean;
  logo: string;
  active: unknown;
}

/** Maps a server record to an `Application`; the logo is the image, else the logo text, else the name. */
export function toApplication(record: unknown): Application {
  const source = isRecord(record) ? record : {};
  const options = isRecord(source['options']) ? source['options'] : undefined;
  const hasLogoImg = !!options?.['logo_img'];
  return {
    id: source['application_id'],
    name: source['application_name'],
    folder: source['application_folder'],
    group: source['application_group_name'],
    color: source['application_color'],
    hasLogoImg,
    logo: hasLogoImg ? options!['logo_img'] : options ? options['logo_text'] : source['application_name'],
    active: source['active'],
  };
}
