/** The editable rows of the recipe form, shared by the form's rules and its inputs. */
export type IngredientRow = {
  id: string;
  amount: string;
  unit: string;
  name: string;
};

export type StepRow = {
  id: string;
  content: string;
};
