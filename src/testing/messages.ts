// Unit tests read the app's words in English, at hand before a test file is even read (its tables
// call them): every family's messages are loaded first.
import { messagesReady } from '../kernel/messages/catalogue';

const later = import.meta.glob<{ laterTexts?: { ready(): Promise<void> } }>('/src/**/*essages/index.ts', { eager: true });
await Promise.all([messagesReady(), ...Object.values(later).map((module) => module.laterTexts?.ready())]);
