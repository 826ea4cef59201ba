// What the web start leaves for later, as one piece: the bundler loads at start whatever two
// later pieces share, so the screens come in together, fetched once the first screen is up, with
// the parts of the first screens that wait for a tap.
import type { ComponentType } from 'react';

import { GroupPickerModal } from '@/components/GroupPickerModal';

import AuthRegisterRoute from '@/routes/(auth)/register';
import TabsAddRoute from '@/routes/(tabs)/add';
import TabsExploreRoute from '@/routes/(tabs)/explore';
import TabsPlannerRoute from '@/routes/(tabs)/planner';
import TabsProfileRoute from '@/routes/(tabs)/profile';
import GroupsIdRoute from '@/routes/groups/[id]';
import GroupsJoinRoute from '@/routes/groups/join';
import GroupsNewRoute from '@/routes/groups/new';
import PlannerAddRecipeRoute from '@/routes/planner/add-recipe';
import PlannerShoppingListRoute from '@/routes/planner/shopping-list';
import RecipeIdRoute from '@/routes/recipe/[id]';
import RecipeIdCookRoute from '@/routes/recipe/[id]/cook';
import RecipeIdEditRoute from '@/routes/recipe/[id]/edit';
import OlderShoppingListScreen from '@/components/shopping/OlderShoppingListScreen';
import OlderShoppingList2Screen from '@/components/shopping/OlderShoppingListScreen2';
import EditProfileScreen from '@/components/profile/EditProfileScreen';
import OldRecipeScreen from '@/components/recipeOld/OldRecipeScreen';

export const screens = {
  '(auth)/register': AuthRegisterRoute,
  '(tabs)/add': TabsAddRoute,
  '(tabs)/explore': TabsExploreRoute,
  '(tabs)/planner': TabsPlannerRoute,
  '(tabs)/profile': TabsProfileRoute,
  'groups/[id]': GroupsIdRoute,
  'groups/join': GroupsJoinRoute,
  'groups/new': GroupsNewRoute,
  'planner/add-recipe': PlannerAddRecipeRoute,
  'planner/shopping-list': PlannerShoppingListRoute,
  'recipe/[id]': RecipeIdRoute,
  'recipe/[id]/cook': RecipeIdCookRoute,
  'recipe/[id]/edit': RecipeIdEditRoute,
  'planner/shopping-list.backup': OlderShoppingListScreen,
  'planner/shopping-list.backup2': OlderShoppingList2Screen,
  'profile/edit': EditProfileScreen,
  'recipe/[id].backup': OldRecipeScreen,
} satisfies Record<string, ComponentType>;

export const parts = { GroupPickerModal };
