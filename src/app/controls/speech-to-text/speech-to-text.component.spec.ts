import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { NetworkService } from '../../core/network/network.service';
import {
  FakeSpeechRecognitionPlugin,
  provideFakeSpeechRecognitionPlugin,
} from '../../platform/speech-recognition/fake-speech-recognition-plugin';
import { SpeechToTextComponent } from './speech-to-text.component';
import { SpeechToTextService } from './speech-to-text.service';

@Component({
  template: `
    @if (first) {
      <speech-to-text
        id="first"
        [isRecordingMessage]="message"
        (onVoiceInput)="heard.push(['first', $event])"
      />
    }
    <speech-to-text id="second" (onVoiceInput)="heard.push(['second', $event])" />
  `,
  imports: [SpeechToTextComponent],
})
class HostComponent {
  first = true;
  message = '';
  heard: [string, string[]][] = [];
}

interface Options {
  plugin?: FakeSpeechRecognitionPlugin | null;
  mock?: boolean;
}

async function setUp({ plugin = new FakeSpeechRecognitionPlugin(), mock = false }: Options = {}) {
  const networkChange = new Subject<boolean>();
  const network = { isOnline: true, ready: () => Promise.resolve('dom'), onNetworkChange: networkChange };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkService, useValue: network },
      {
        provide: EnvironmentService,
        useValue: { isDebug: (name: string) => mock && name === 'speech_to_text_mock' },
      },
      ...(plugin ? provideFakeSpeechRecognitionPlugin(plugin) : []),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  const button = (id: string) => root.querySelector<HTMLButtonElement>(`#${id} button.speech-button`);
  const shown = () => ['first', 'second'].filter((id) => button(id));
  const tap = async (id: string) => {
    button(id)!.click();
    await settle();
  };
  return {
    fixture,
    host: fixture.componentInstance,
    plugin,
    networkChange,
    root,
    button,
    shown,
    tap,
    settle,
  };
}

describe('SpeechToTextComponent', () => {
  it('hides the other microphone while one listens, and shows both once the phrases arrive', async () => {
    const { host, plugin, shown, tap, button, settle, root } = await setUp();
    expect(shown()).toEqual(['first', 'second']);
    await tap('first');
    expect(plugin!.listening).toBe(true);
    expect(shown()).toEqual(['first']);
    expect(button('first')!.classList).toContain('secondary');
    // An empty message input shows the default text.
    expect(root.querySelector('.recording-message')?.textContent).toContain(
      'Start speaking to record a message.',
    );
    plugin!.deliver(['hello there', '', '  ', 'hello']);
    await settle();
    expect(host.heard).toEqual([['first', ['hello there', 'hello']]]);
    expect(shown()).toEqual(['first', 'second']);
    expect(button('first')!.classList).toContain('danger');
  });

  it('stops listening on a second tap', async () => {
    const { plugin, shown, tap } = await setUp();
    await tap('first');
    await tap('first');
    expect(plugin!.stops).toBe(1);
    expect(shown()).toEqual(['first', 'second']);
  });

  it('emits an empty list for empty phrases', async () => {
    const { host, plugin, tap, settle } = await setUp();
    await tap('second');
    plugin!.deliver(['', ' ']);
    await settle();
    expect(host.heard).toEqual([['second', []]]);
  });

  it('frees the other microphones when a listening button is removed', async () => {
    const { fixture, host, plugin, shown, tap, settle } = await setUp();
    await tap('first');
    host.first = false;
    fixture.detectChanges();
    await settle();
    expect(plugin!.stops).toBe(1);
    expect(TestBed.inject(SpeechToTextService).currentlyListening).toBe('');
    expect(shown()).toEqual(['second']);
  });

  it('hides the microphones offline and shows them again online', async () => {
    const { networkChange, shown, settle } = await setUp();
    networkChange.next(false);
    await settle();
    expect(shown()).toEqual([]);
    networkChange.next(true);
    await settle();
    expect(shown()).toEqual(['first', 'second']);
  });

  it('logs a failure unless its code is 0, and returns to idle', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin, tap, settle, shown } = await setUp();
    await tap('first');
    plugin!.fail(0);
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(shown()).toEqual(['first', 'second']);
    await tap('first');
    plugin!.fail(7);
    await settle();
    expect(error).toHaveBeenCalledWith('Speech recognition failed', {
      code: 7,
      message: 'Recognition failed',
    });
    expect(plugin!.stops).toBe(2);
    error.mockRestore();
  });

  it('asks for permission first, and stays idle when refused', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const plugin = new FakeSpeechRecognitionPlugin();
    plugin.permitted = false;
    plugin.grantsPermission = false;
    const { tap, shown } = await setUp({ plugin });
    await tap('first');
    expect(log).toHaveBeenCalledWith('Denied speech recognition');
    expect(plugin.starts).toBe(0);
    expect(shown()).toEqual(['first', 'second']);
    plugin.grantsPermission = true;
    await tap('first');
    expect(plugin.starts).toBe(1);
    log.mockRestore();
  });

  it('stays hidden without the plug-in or when recognition is unavailable', async () => {
    expect((await setUp({ plugin: null })).shown()).toEqual([]);
    TestBed.resetTestingModule();
    const plugin = new FakeSpeechRecognitionPlugin();
    plugin.available = false;
    expect((await setUp({ plugin })).shown()).toEqual([]);
  });

  it('in mock mode never uses the plug-in and emits the mock phrase on the second tap', async () => {
    const { host, plugin, tap, shown } = await setUp({ plugin: null, mock: true });
    expect(shown()).toEqual(['first', 'second']);
    await tap('second');
    expect(shown()).toEqual(['second']);
    await tap('second');
    expect(host.heard).toEqual([['second', ['SPEECH TO TEXT MOCKING']]]);
    expect(plugin).toBeNull();
  });
});
