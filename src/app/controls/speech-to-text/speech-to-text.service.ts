import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';

/** Which dictation button listens, so that only that one is offered meanwhile. */
@Injectable({ providedIn: 'root' })
export class SpeechToTextService {
  private readonly listening = new Map<string, boolean>();
  private currentId = '';
  private readonly listening$ = new BehaviorSubject<boolean>(false);

  /** True while some button listens; emits on change only. */
  readonly isComponentListening$: Observable<boolean> = this.listening$.pipe(distinctUntilChanged());

  get currentlyListening(): string {
    return this.currentId;
  }

  isOtherComponentListening(id: string): boolean {
    for (const [other, flag] of this.listening) {
      if (flag && other !== id) return true;
    }
    return false;
  }

  setCurrentlyListening(id: string, listening: boolean): void {
    if (listening) {
      this.listening.set(id, true);
      this.currentId = id;
    } else {
      // A button that stops listening holds no entry any more.
      this.listening.delete(id);
      if (this.currentId === id) this.currentId = '';
    }
    this.listening$.next(this.currentId !== '');
  }
}
