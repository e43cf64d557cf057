import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { type UserModel } from './user_model';

const UserModelContext = createContext<UserModel | null>(null);

/** Offers the process's session model to the view tree (it does not create one). */
export function UserModelProvider({ model, children }: { model: UserModel; children: ReactNode }) {
  return <UserModelContext.Provider value={model}>{children}</UserModelContext.Provider>;
}

/** The session model; the calling component re-renders whenever the model notifies. */
export function useUserModel(): UserModel {
  const model = useContext(UserModelContext);
  if (model === null) throw new Error('useUserModel needs a UserModelProvider above it');
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
