import type { ComponentType } from 'react';
import { Controller } from '../../router/controller';
import { PlaceholderPage } from './PlaceholderPage';

/** A page not built yet, under its own name so the route table can tell it apart. */
export function placeholderPage(name: string): ComponentType {
  const Page = () => <PlaceholderPage />;
  Object.defineProperty(Page, 'name', { value: name });
  (Page as ComponentType).displayName = name;
  return Page;
}

/** The controller of a page not built yet. */
export abstract class PlaceholderController extends Controller {}
