import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import {
  SPEECH_RECOGNITION_PLUGIN,
  SpeechRecognitionError,
} from '../../platform/speech-recognition/speech-recognition-plugin';
import { SpeechToTextService } from './speech-to-text.service';

const DEFAULT_MESSAGE = 'Start speaking to record a message. Tap the microphone once you are done.';
const MOCK_PHRASE = 'SPEECH TO TEXT MOCKING';

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as SpeechRecognitionError).code : error;

/**
 * A microphone button for dictation through the phone shell's speech recognition. While one button
 * listens, every other one is hidden. Without the plug-in (outside the phone app) it stays hidden.
 */
@Component({
  selector: 'speech-to-text',
  templateUrl: './speech-to-text.component.html',
  styleUrl: './speech-to-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeechToTextComponent implements OnInit, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly network = inject(NetworkService);
  private readonly speechService = inject(SpeechToTextService);
  private readonly plugin = inject(SPEECH_RECOGNITION_PLUGIN, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() isRecordingMessage = DEFAULT_MESSAGE;

  /** The recognised phrases, without empty ones. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onVoiceInput = new EventEmitter<string[]>();

  readonly id = Utils.uuidv4();
  available = true;
  listening = false;
  online: boolean;

  private readonly mock = this.env.isDebug('speech_to_text_mock');
  private readonly subscriptions = new Subscription();
  private recognition: Subscription | undefined;
  private destroyed = false;

  constructor() {
    this.online = this.network.isOnline;
  }

  get message(): string {
    return this.isRecordingMessage || DEFAULT_MESSAGE;
  }

  get shown(): boolean {
    return this.online && this.available && !this.speechService.isOtherComponentListening(this.id);
  }

  ngOnInit(): void {
    this.subscriptions.add(this.speechService.isComponentListening$.subscribe(() => this.refresh()));
    void this.network.ready().then(() => {
      if (this.destroyed || !this.network.onNetworkChange) return;
      this.subscriptions.add(
        this.network.onNetworkChange.subscribe((online) => {
          this.online = online;
          this.refresh();
        }),
      );
    });
    if (this.mock) return;
    if (!this.plugin) {
      this.available = false;
      return;
    }
    this.plugin.isRecognitionAvailable().then(
      (available) => this.setAvailable(available === true),
      () => this.setAvailable(false),
    );
  }

  async tap(): Promise<void> {
    if (this.mock) {
      if (this.listening) this.onVoiceInput.emit([MOCK_PHRASE]);
      this.setListening(!this.listening);
      return;
    }
    const plugin = this.plugin;
    if (!plugin) return;
    if (this.listening) {
      void plugin
        .stopListening()
        .catch((error) => console.error('Stopping speech recognition failed', error));
      this.setListening(false);
      return;
    }
    let permitted: boolean;
    try {
      permitted = await plugin.hasPermission();
    } catch (error) {
      console.error('The speech recognition permission could not be checked', error);
      return;
    }
    if (!permitted) {
      try {
        await plugin.requestPermission();
      } catch {
        console.log('Denied speech recognition');
        return;
      }
    }
    if (!this.destroyed) this.listen();
  }

  /** A button that goes away while listening stops the recognition and frees the other buttons. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.recognition?.unsubscribe();
    if (this.listening) {
      this.listening = false;
      if (!this.mock) void this.plugin?.stopListening().catch(() => undefined);
      this.speechService.setCurrentlyListening(this.id, false);
    }
  }

  private listen(): void {
    const plugin = this.plugin!;
    this.setListening(true);
    this.recognition?.unsubscribe();
    this.recognition = plugin.startListening().subscribe({
      next: (phrases) => {
        this.setListening(false);
        const spoken = (Array.isArray(phrases) ? phrases : []).filter(
          (phrase) => typeof phrase === 'string' && phrase.trim() !== '',
        );
        this.onVoiceInput.emit(spoken);
      },
      error: (error: unknown) => {
        this.setListening(false);
        void plugin.stopListening().catch(() => undefined);
        const code = errorCode(error);
        if (code !== 0 && code !== '0') console.error('Speech recognition failed', error);
      },
    });
  }

  private setListening(listening: boolean): void {
    this.listening = listening;
    this.speechService.setCurrentlyListening(this.id, listening);
    this.refresh();
  }

  private setAvailable(available: boolean): void {
    this.available = available;
    this.refresh();
  }

  private refresh(): void {
    if (!this.destroyed) this.changeDetector.markForCheck();
  }
}
