import { writeJson } from '@/core/json/jsonWriter';
import type { JsonWritable } from '@/core/json/jsonWriter';
import type { PreferencesStore } from '@/core/platform/preferencesStore';
import type { GoalHistory } from '@/features/nutrition_goal/domain/goalHistory';
import {
  goalHistoryFromJson,
  goalHistoryToJson,
} from '@/features/nutrition_goal/domain/goalHistory';
import { weightLogFromJson, weightLogToJson } from '@/features/weight_log/domain/weightLog';

import type { DiarySectionTexts } from '../domain/diaryFile';
import type { DiarySections } from '../domain/diaryMerge';
import { mergeKeyedItems } from '../domain/diaryMerge';
import type { ReadValue } from '../domain/jsonReader';
import { JsonReadError, readJson } from '../domain/jsonReader';

export const savedMealsKey = (userId: string) => `saved_meals_${userId}`;
export const weightLogKey = (userId: string) => `weight_log_${userId}`;

/** The signed-in user's goal with the goals that held before it, as the controller holds them. */
export interface GoalHolder {
  readonly history: GoalHistory;
  /** Takes a whole goal history, each goal with the day it held from. */
  adoptHistory(history: GoalHistory): Promise<void>;
}

/** The stored array under `key`: none when nothing is stored; unreadable text fails. */
function storedArray(preferences: PreferencesStore, key: string): ReadValue[] | undefined {
  const text = preferences.getString(key);
  if (text === undefined) return undefined;
  const value = readJson(text);
  if (!Array.isArray(value)) throw new JsonReadError(`${key} holds no array`);
  return [...(value as readonly ReadValue[])];
}

/**
 * The goal, the saved meals and the weight log of one user, kept in the preferences store. The
 * two lists are copied into a backup as they are stored; a list whose stored text cannot be
 * read is left out of a backup and left alone by an import, so nothing overwrites it.
 */
export class PreferenceSections implements DiarySections {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly goals: GoalHolder,
    private readonly userId: () => string | undefined,
  ) {}

  read(): DiarySectionTexts {
    const userId = this.userId();
    const goalJson = goalHistoryToJson(this.goals.history);
    const listText = (key: string) => {
      const text = this.preferences.getString(key);
      try {
        return text !== undefined && Array.isArray(readJson(text)) ? text : undefined;
      } catch {
        return undefined;
      }
    };
    return {
      ...(goalJson === undefined ? {} : { goalJson }),
      ...(userId === undefined ? {} : this.listTexts(userId, listText)),
    };
  }

  async merge(sections: {
    readonly goal: ReadValue | undefined;
    readonly savedMeals: readonly ReadValue[] | undefined;
    readonly weightLog: readonly ReadValue[] | undefined;
  }): Promise<void> {
    const userId = this.userId();
    if (userId === undefined) return;
    // The goal, with the days each one held, is taken only by a user who has none.
    const goals = goalHistoryFromJson(sections.goal);
    if (goals.length > 0 && this.goals.history.length === 0) await this.goals.adoptHistory(goals);
    // Saved meals go as they are, so that a later build's meals come back whole.
    await this.mergeList(savedMealsKey(userId), sections.savedMeals, 'id', (merged) =>
      writeJson(merged as unknown as JsonWritable),
    );
    // The log is read whole and only up to a length, so a file's weights that do not read, or
    // more days than the log keeps, would make all of it read as empty: only readable ones are
    // added, and the log is written as it writes itself, by day, the newest days kept.
    const weights = sections.weightLog?.filter((item) => weightLogFromJson([item]).length > 0);
    await this.mergeList(weightLogKey(userId), weights, 'date', (merged) =>
      weightLogToJson(weightLogFromJson(merged)),
    );
  }

  private listTexts(userId: string, listText: (key: string) => string | undefined) {
    const savedMealsJson = listText(savedMealsKey(userId));
    const weightLogJson = listText(weightLogKey(userId));
    return {
      ...(savedMealsJson === undefined ? {} : { savedMealsJson }),
      ...(weightLogJson === undefined ? {} : { weightLogJson }),
    };
  }

  private async mergeList(
    key: string,
    incoming: readonly ReadValue[] | undefined,
    itemKey: string,
    written: (merged: readonly ReadValue[]) => string,
  ): Promise<void> {
    if (incoming === undefined || incoming.length === 0) return;
    let existing: ReadValue[];
    try {
      existing = storedArray(this.preferences, key) ?? [];
    } catch {
      return;
    }
    const merged = mergeKeyedItems(existing, incoming, itemKey);
    if (merged !== undefined) {
      await this.preferences.setString(key, written(merged));
    }
  }
}
