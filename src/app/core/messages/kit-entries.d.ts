// The control kit's lazily loaded part modules, which come without declarations: the app only
// imports them so that their code is in the page before the kit asks for it.
declare module '@ionic/core/dist/esm/*.entry.js';
declare module '@ionic/core/dist/esm/md.transition-*.js';
