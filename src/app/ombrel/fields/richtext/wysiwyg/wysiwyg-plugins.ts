import { BlankOmbrelAction } from '../actions/blank-ombrel-action';
import { LatexImageAction } from '../actions/latex-image-action';
import { WysiwygLinkAction } from '../actions/wysiwyg-link-action';
import { WysiwygMediaAction } from '../actions/wysiwyg-media-action';
import type { OwnPlugin } from '../editor/editor-plugins';

/** The field's own plug-ins, in registration order. */
export const OWN_PLUGINS: readonly OwnPlugin[] = [
  {
    name: 'configurable_fill_in_blank',
    tooltip: 'Blank',
    icon: 'unselected',
    action: BlankOmbrelAction,
    defaults: {},
    optional: true,
  },
  {
    name: 'latex',
    tooltip: 'LaTeX',
    icon: 'sigma_sum',
    iconFile: 'assets/imgs/latex/sigma_sum.svg#Layer_1',
    action: LatexImageAction,
    defaults: {},
    optional: true,
  },
  { name: 'cadroimage', tooltip: 'Image', icon: 'image', action: WysiwygMediaAction, defaults: {} },
  {
    name: 'cadrovideo',
    tooltip: 'Video',
    icon: 'embed',
    action: WysiwygMediaAction,
    defaults: { enableVideo: true, limitToMediaLibrary: true, mediaType: 'video' },
  },
  {
    name: 'cadroaudio',
    tooltip: 'Audio',
    icon: 'fa-audio',
    iconFile: 'assets/imgs/fontawesome/fa-volume-up.svg#Layer_1',
    viewBox: '0 0 576 512',
    action: WysiwygMediaAction,
    defaults: { enableAudio: true, limitToMediaLibrary: true, mediaType: 'audio' },
  },
  { name: 'cadrolink', tooltip: 'Link', icon: 'link', action: WysiwygLinkAction, defaults: {} },
];
