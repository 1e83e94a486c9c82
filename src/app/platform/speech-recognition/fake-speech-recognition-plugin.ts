import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { SPEECH_RECOGNITION_PLUGIN, SpeechRecognitionPlugin } from './speech-recognition-plugin';

/**
 * A stand-in for the phone shell's speech recognition that a test or host page drives: it answers
 * availability and permission as set, and delivers phrases or failures to whoever listens.
 */
export class FakeSpeechRecognitionPlugin implements SpeechRecognitionPlugin {
  available = true;
  permitted = true;
  /** Whether a permission request is granted. */
  grantsPermission = true;
  /** Calls of `startListening` and `stopListening`, for tests. */
  starts = 0;
  stops = 0;

  private listeners: Subject<string[]>[] = [];

  get listening(): boolean {
    return this.listeners.length > 0;
  }

  async isRecognitionAvailable(): Promise<boolean> {
    return this.available;
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<void> {
    if (!this.grantsPermission) throw new Error('Permission refused');
    this.permitted = true;
  }

  startListening(): Observable<string[]> {
    this.starts++;
    const listener = new Subject<string[]>();
    this.listeners.push(listener);
    return listener.asObservable();
  }

  async stopListening(): Promise<void> {
    this.stops++;
    this.end((listener) => listener.complete());
  }

  /** Hands the phrases to every listener. */
  deliver(phrases: string[]): void {
    this.end((listener) => listener.next(phrases));
  }

  /** Fails every listener with the error code. */
  fail(code: number, message = 'Recognition failed'): void {
    this.end((listener) => listener.error({ code, message }));
  }

  private end(action: (listener: Subject<string[]>) => void): void {
    const listeners = this.listeners;
    this.listeners = [];
    listeners.forEach(action);
  }
}

export function provideFakeSpeechRecognitionPlugin(plugin = new FakeSpeechRecognitionPlugin()): Provider[] {
  return [{ provide: SPEECH_RECOGNITION_PLUGIN, useValue: plugin }];
}
