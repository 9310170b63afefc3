import { randomBytes } from 'node:crypto';
import usersSeed from './data/users.json' with { type: 'json' };
import { VoiceData } from './voiceData';
import { seedCourses, type SeedCourse } from './courses';
import { PracticeData } from './practiceData';

export interface DemoUser {
  account: string;
  idcard: string;
  passwordMd5: string;
  record: Record<string, unknown>;
}

/** A voiceprint-verification code a PC shows: whose voice, until when, and the result the phone sent. */
export interface VoiceCode {
  account: string;
  expiresAt: number;
  result?: string;
}

/** The stand-in's mutable data, seeded from the fixtures and restored by a reset. */
export class DevState {
  users: DemoUser[] = [];
  /** token -> account */
  tokens = new Map<string, string>();
  voice = new VoiceData();
  /** account -> when its face or voiceprint last passed a check; a recognition sign-in needs one. */
  recognitionPasses = new Map<string, number>();
  courses: SeedCourse[] = [];
  /** "subjectid|userid" of every candidate checked in since the last reset. */
  checkIns = new Set<string>();
  /** The voiceprint codes PCs have shown, by code id. */
  voiceCodes = new Map<string, VoiceCode>();
  practice = new PracticeData();
  /** account -> the ids of the plan courses it has chosen; seeded on the account's first request. */
  chosenCourses = new Map<string, Set<number>>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone(usersSeed) as DemoUser[];
    this.tokens.clear();
    this.voice = new VoiceData();
    this.recognitionPasses.clear();
    this.courses = seedCourses();
    this.checkIns.clear();
    this.voiceCodes.clear();
    this.practice = new PracticeData();
    this.chosenCourses.clear();
  }

  findUser(account: string): DemoUser | undefined {
    return this.users.find((u) => u.account === account || u.idcard === account);
  }

  issueToken(user: DemoUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, user.account);
    return token;
  }

  notePass(account: string, at = Date.now()): void {
    this.recognitionPasses.set(account, at);
  }

  /** Takes a pass of the last five minutes, so one pass signs in once. */
  takePass(account: string, now = Date.now()): boolean {
    const at = this.recognitionPasses.get(account);
    this.recognitionPasses.delete(account);
    return at !== undefined && now - at <= 5 * 60_000;
  }

  userByToken(token: string | undefined): DemoUser | undefined {
    const account = token ? this.tokens.get(token) : undefined;
    return account ? this.findUser(account) : undefined;
  }

  /** The user reply of a sign-in or refresh, with a fresh token where one is issued. */
  userRecord(user: DemoUser, token: string): Record<string, unknown> {
    return { token, ...structuredClone(user.record) };
  }
}
