import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** How the plug-in reports a failed recognition. */
export interface SpeechRecognitionError {
  /** 0 when the user or the system ended listening without a result. */
  code?: number | string;
  message?: string;
}

/** The phone shell's speech-recognition plug-in. Outside the phone app nothing provides it. */
export interface SpeechRecognitionPlugin {
  isRecognitionAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Resolves when granted, fails when refused. */
  requestPermission(): Promise<void>;
  /** Delivers lists of recognised phrases, or fails with a `SpeechRecognitionError`. */
  startListening(): Observable<string[]>;
  stopListening(): Promise<void>;
}

export const SPEECH_RECOGNITION_PLUGIN = new InjectionToken<SpeechRecognitionPlugin>(
  'SpeechRecognitionPlugin',
);
