// What the stand-in training server and voiceprint service share about voiceprints.
export interface VoiceSession {
  kind: 'training' | 'verify';
  account: string;
  /** The texts handed out with the session, to read aloud. */
  texts: string[];
  /** Enrolment recordings the service accepted, by "voice_index". */
  accepted: Set<number>;
}

export interface ReceivedBody {
  path: string;
  contentType: string;
  raw: Buffer;
}

export class VoiceData {
  sessions = new Map<string, VoiceSession>();
  /** Every body the voiceprint service received, as it arrived. */
  bodies: ReceivedBody[] = [];
  private nextSession = 880001;
  private nextSpeaker = 1;

  /** Session ids are numbers on the wire, as the real server sends them. */
  open(kind: VoiceSession['kind'], account: string, texts: string[]): number {
    const id = this.nextSession++;
    this.sessions.set(String(id), { kind, account, texts, accepted: new Set() });
    return id;
  }

  newSpeakerId(): string {
    return `spk-${String(this.nextSpeaker++).padStart(5, '0')}`;
  }
}

/** Eight random digits, the kind of text the service asks to read. */
export function digits(random: () => number = Math.random): string {
  return Array.from({ length: 8 }, () => Math.floor(random() * 10)).join('');
}
