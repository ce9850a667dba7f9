import type { Device } from '../types';

type AudioContextClass = typeof AudioContext;

/** Beep through Web Audio, vibration where the browser has it, the dialler through a tel: link. */
export class WebDevice implements Device {
  private audio: AudioContext | undefined;
  private audioUnavailable = false;

  /**
   * Made when the page is next idle: the first beep makes the audio context, which takes tens of ms
   * on a phone, and the start's beeps would otherwise hold back the first screen.
   */
  beep(): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.sound(), { timeout: 500 });
    else setTimeout(() => this.sound(), 0);
  }

  private sound(): void {
    try {
      const context = this.audioContext();
      if (!context) return;
      // Autoplay rules suspend a context made outside a tap; resuming may still be refused.
      if (context.state === 'suspended') context.resume().catch(() => {});
      const start = context.currentTime;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = 880;
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.25);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.26);
    } catch {
      // A missing beep must never break the alert that asked for it.
    }
  }

  vibrate(milliseconds: number): void {
    try {
      navigator.vibrate?.(milliseconds);
    } catch {
      // Some browsers refuse vibration outside a tap.
    }
  }

  openDialler(address: string): void {
    window.location.href = address;
  }

  private audioContext(): AudioContext | undefined {
    if (this.audio || this.audioUnavailable) return this.audio;
    const scope = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) {
      this.audioUnavailable = true;
      return undefined;
    }
    this.audio = new Context();
    return this.audio;
  }
}
