import type { PcmChunkListener, PcmSource } from './wav_audio_recorder';
import { voiceNoteFormat } from './wav_encoder';

/** Frames the tap collects before it posts them (about 23 ms at 44.1 kHz). */
const TAP_FRAMES = 1024;

// Runs on the audio thread: copies each input block and posts it in batches.
const tapProcessor = `
class KivPcmTap extends AudioWorkletProcessor {
  constructor() { super(); this.parts = []; this.frames = 0; }
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0 && input[0].length > 0) {
      this.parts.push(input.map((channel) => channel.slice(0)));
      this.frames += input[0].length;
      if (this.frames >= ${TAP_FRAMES}) {
        const channels = this.parts[0].length;
        const out = [];
        for (let c = 0; c < channels; c++) {
          const joined = new Float32Array(this.frames);
          let offset = 0;
          for (const part of this.parts) { joined.set(part[Math.min(c, part.length - 1)], offset); offset += part[0].length; }
          out.push(joined);
        }
        this.port.postMessage(out, out.map((a) => a.buffer));
        this.parts = [];
        this.frames = 0;
      }
    }
    return true;
  }
}
registerProcessor('kiv-pcm-tap', KivPcmTap);
`;

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
}

/**
 * The microphone in the browser as raw float samples, through Web Audio: an AudioWorklet where
 * the browser has one, else a ScriptProcessor. The browser's own speech processing is turned
 * off so the note is recorded as it sounds.
 */
export class WebPcmSource implements PcmSource {
  private capture: Capture | null = null;

  /** Always stereo: a mono microphone is copied to both sides. */
  async start(onChunk: PcmChunkListener): Promise<number> {
    await this.stop();
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('This browser cannot record from the microphone');
    const stream = await devices.getUserMedia({
      audio: {
        channelCount: { ideal: voiceNoteFormat.channels },
        sampleRate: { ideal: voiceNoteFormat.sampleRate },
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    let context: AudioContext | null = null;
    try {
      context = openContext();
      const input = context.createMediaStreamSource(stream);
      // The tap's output is silent; a muted gain keeps it in the rendered graph.
      const mute = context.createGain();
      mute.gain.value = 0;
      mute.connect(context.destination);
      const tap = await createTap(context, onChunk);
      input.connect(tap);
      tap.connect(mute);
      await context.resume();
      this.capture = { stream, context, nodes: [input, tap, mute] };
      return voiceNoteFormat.channels;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.capture = null;
    for (const node of capture.nodes) node.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
    await capture.context.close().catch(() => undefined);
  }
}

function openContext(): AudioContext {
  try {
    // The browser resamples the microphone to the note's rate where it can.
    return new AudioContext({ sampleRate: voiceNoteFormat.sampleRate });
  } catch {
    return new AudioContext();
  }
}

async function createTap(context: AudioContext, onChunk: PcmChunkListener): Promise<AudioNode> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([tapProcessor], { type: 'application/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, 'kiv-pcm-tap', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
    node.port.onmessage = (event: MessageEvent<Float32Array[]>) => onChunk(event.data, context.sampleRate);
    return node;
  }
  const processor = context.createScriptProcessor(4096, voiceNoteFormat.channels, 1);
  processor.onaudioprocess = (event) => {
    const buffer = event.inputBuffer;
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c).slice(0));
    onChunk(channels, buffer.sampleRate);
  };
  return processor;
}
