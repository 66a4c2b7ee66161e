import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function fetchMenu(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addCategory(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function updateCategory(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function removeCategory(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addProduct(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function updateProduct(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function removeProduct(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchEmployees(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addEmployee(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function updateEmployee(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function removeEmployee(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
import type { Product } from '../data/models/Product';
import type { ProductCategory } from '../data/models/ProductCategory';
export function categories(app: AppProvider): ProductCategory[] {
  return app.allCategories;
}
export function filteredProducts(app: AppProvider): Product[] {
  return app.products;
}
