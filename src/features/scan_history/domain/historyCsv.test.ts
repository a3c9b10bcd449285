import { sampleEntry } from '@/testing/scanFixtures';

import type { HistoryCsvTexts } from './historyCsv';
import { historyCsv, textCell } from './historyCsv';

const texts: HistoryCsvTexts = {
  header: ['Date', 'Time', 'Meal', 'kcal', 'P', 'F', 'C', 'Score', 'Conf', 'Portion'],
  dishNotRecognized: 'Meal not recognized',
  dishRecognized: 'Meal recognized',
};

const rows = (csv: string) => csv.split('\r\n');

describe('historyCsv', () => {
  test('a header, then one row per scan newest first, with corrected figures and dot decimals', () => {
    const breakfast = sampleEntry(new Date(2026, 2, 14, 8, 5), {
      dishName: 'Omelette',
      calories: 333,
      proteinGrams: 15,
      fatGrams: 9,
      carbsGrams: 47,
      healthScore: 7.5,
      confidence: 0.853,
    }).withCorrection({ portionFactor: 1.5, dishName: 'Omelette with cheese' });
    const dinner = sampleEntry(new Date(2026, 2, 15, 21, 40), {
      foundFood: false,
      dishName: '  ',
      calories: 0,
      proteinGrams: 0,
      fatGrams: 0,
      carbsGrams: 0,
      healthScore: 0,
      confidence: 0,
    });

    expect(rows(historyCsv([breakfast, dinner], texts))).toEqual([
      'Date,Time,Meal,kcal,P,F,C,Score,Conf,Portion',
      '2026-03-15,21:40,Meal not recognized,0,0,0,0,0,0,1',
      '2026-03-14,08:05,Omelette with cheese,500,23,14,71,7.5,85,1.5',
      '',
    ]);
  });

  test('figures typed by hand and a portion in grams are what the file holds', () => {
    const weighed = sampleEntry(new Date(2026, 2, 15, 13, 0), {
      dishName: 'Rice',
      calories: 300,
      proteinGrams: 6,
      fatGrams: 1,
      carbsGrams: 66,
      ingredients: [
        {
          emoji: '🍚',
          name: 'Rice',
          percent: 100,
          grams: 270,
          calories: 300,
          proteinGrams: 6,
          fatGrams: 1,
          carbsGrams: 66,
        },
      ],
    }).withCorrection({ portionFactor: 1, portionGrams: 300, calories: 350, fatGrams: 3 });
    expect(rows(historyCsv([weighed], texts))[1]).toBe(
      '2026-03-15,13:00,Rice,350,7,3,73,7,85,1.11',
    );
  });

  test('no photo goes into the file', () => {
    const withPhoto = sampleEntry('2026-03-15T12:00:00', {}, Uint8Array.from([0xff, 0xd8, 0xff]));
    const csv = historyCsv([withPhoto], texts);
    expect(csv).not.toContain(withPhoto.imageBase64);
    expect(rows(csv)[1]?.split(',')).toHaveLength(10);
  });

  test.each<[string, string]>([
    ['Borscht', 'Borscht'],
    ['Soup, with bread', '"Soup, with bread"'],
    ['The "best" pie', '"The ""best"" pie"'],
    ['Two\nlines', '"Two\nlines"'],
    ['Carriage\rreturn', '"Carriage\rreturn"'],
    // Text a spreadsheet would run as a formula is kept text.
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['+7 999', "'+7 999"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rcmd', '"\'\rcmd"'],
    ['Salad = good', 'Salad = good'],
  ])('the text %j is written as %j', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });

  test('a dish name that could start a formula is defused in its row', () => {
    const entry = sampleEntry(new Date(2026, 2, 15, 12, 0), { dishName: '=1+1' });
    expect(rows(historyCsv([entry], texts))[1]).toBe("2026-03-15,12:00,'=1+1,250,10,5,30,7,85,1");
  });

  test('a header text with a comma is quoted like any cell', () => {
    const csv = historyCsv([], {
      ...texts,
      header: ['Date', 'Time', 'Meal', 'kcal', 'Protein, g', 'F', 'C', 'S', 'Conf, %', 'P'],
    });
    expect(csv).toBe('Date,Time,Meal,kcal,"Protein, g",F,C,S,"Conf, %",P\r\n');
  });
});
