import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { InterviewQuestions } from '@/models/InterviewQuestions';
import type { Question } from '@/models/Question';
import { UserModel } from '@/models/UserModel';

type Listener = () => void;

/**
 * The app-wide user state. Every setter changes its field and then tells all listeners,
 * synchronously, before it returns.
 */
export class UserProvider {
  userDetails = new UserModel();
  userDeviceId = '';
  /** Held by reference: the interview page gets this very object as a route argument. */
  interviewQuestions = new InterviewQuestions();
  jobTitle = '';
  companyName = '';
  interviewId = 1;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes with every notification (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setUserDetails(user: UserModel): void {
    this.userDetails = user;
    this.notify();
  }

  setUserDeviceId(deviceId: string): void {
    this.userDeviceId = deviceId;
    this.notify();
  }

  setInterviewQuestions(questions: InterviewQuestions): void {
    this.interviewQuestions = questions;
    this.notify();
  }

  setInterviewId(interviewId: number): void {
    this.interviewId = interviewId;
    this.notify();
  }

  setCompanyName(companyName: string): void {
    this.companyName = companyName;
    this.notify();
  }

  setJobTitle(jobTitle: string): void {
    this.jobTitle = jobTitle;
    this.notify();
  }

  setUserAnswer(answer: string, index: number): void {
    this.question(index).userAnswer = answer;
    this.notify();
  }

  setAttemptedQuestion(value: boolean, index: number): void {
    this.question(index).isAttempted = value;
    this.notify();
  }

  setSkipQuestion(value: boolean, index: number): void {
    this.question(index).isSkipped = value;
    this.notify();
  }

  setCoachingTipVariable(index: number): void {
    this.question(index).coachingTip = true;
    this.notify();
  }

  /** The question at `index` of the current quest; throws (before anyone is told) when there is none. */
  private question(index: number): Question {
    const list = this.interviewQuestions.data;
    if (list === null) throw new Error('No quest questions are loaded');
    const question = Number.isInteger(index) ? list[index] : undefined;
    if (question === undefined)
      throw new RangeError(`No question at index ${index} (the quest has ${list.length})`);
    return question;
  }
}

let shared: UserProvider | null = null;

/** The one UserProvider of this run, created on first use; for code outside the view tree. */
export function getUserProvider(): UserProvider {
  shared ??= new UserProvider();
  return shared;
}

/** Starts the next getUserProvider() afresh (tests only). */
export function resetUserProvider(): void {
  shared = null;
}

const UserProviderContext = createContext<UserProvider | null>(null);

/** Makes a UserProvider (the shared one unless given) available to every view below. */
export function UserProviderScope({ value, children }: { value?: UserProvider; children: ReactNode }) {
  return (
    <UserProviderContext.Provider value={value ?? getUserProvider()}>{children}</UserProviderContext.Provider>
  );
}

/**
 * The UserProvider of the view tree. With `listen`, the calling view redraws after every change
 * (the home screen does); otherwise it reads values when it needs them.
 */
export function useUserProvider({ listen = false }: { listen?: boolean } = {}): UserProvider {
  const provider = useContext(UserProviderContext) ?? getUserProvider();
  useSyncExternalStore(
    listen ? provider.subscribe : noSubscribe,
    listen ? provider.getVersion : zero,
    listen ? provider.getVersion : zero,
  );
  return provider;
}

const noSubscribe = () => () => {};
const zero = () => 0;
