/** A value that survives a trip through JSON unchanged: no functions, dates, bytes or class instances. */
type PlainValue = string | number | boolean | null | readonly PlainValue[] | PlainRecord;
interface PlainRecord {
  readonly [key: string]: PlainValue | undefined;
}

/** A page list whose params are plain data only; anything else is a type error here. */
type PlainParamList<List extends { readonly [Page in keyof List]: PlainRecord | undefined }> = List;

/**
 * The pages of the root stack and what each is opened with. Params are plain data: a scan is
 * named by its entry's id and read from the history, so a page shows what the app holds now,
 * and the account and the services come from the signed-in app's context.
 */
export type RootStackParamList = PlainParamList<{
  Main: undefined;
  Scanner: undefined;
  PhotoTips: undefined;
  AnalysisResult: { entryId: string };
  IngredientDetails: { entryId: string };
  PackagePurchase: undefined;
  OperationHistory: undefined;
  SavedMeals: undefined;
  Barcode: undefined;
  DescribeMeal: undefined;
}>;
