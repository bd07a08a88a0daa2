import { CategoryPage } from "./pages/CategoryPage.tsx";
import { HomePage } from "./pages/HomePage.tsx";
import { ListMsgPage } from "./pages/ListMsgPage.tsx";
import { LoginFacebookPage } from "./pages/LoginFacebookPage.tsx";
import type { RouteTable } from "./ui/routes.ts";

/** The app's four screens by route name: every move builds a new one. */
export const ROUTE_TABLE: RouteTable = {
  home: () => <HomePage />,
  login: () => <LoginFacebookPage />,
  menu: () => <CategoryPage />,
  list: ({ category }) => <ListMsgPage category={category} />,
};
