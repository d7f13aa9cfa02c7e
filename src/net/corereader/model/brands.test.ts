/*
 * Reads enterprise brands with their locations and parent from JSON, then breaks one field at a
 * time to show that all the readers involved reject it.
 */
import { describe, expect, it } from 'vitest';

import { TypeMismatch, type JsonObject } from '@base/json';

import { BrandsResponse } from './brands';

/**
 * A function and not a constant, because the failure cases alter the object; every test starts
 * from a fresh one.
 */
const enterprise = (): JsonObject => ({
  brands: [
    { id: 11, name: 'Diner Downtown', type: 'location' },
    { id: 12, name: 'Diner Airport', type: 'location' },
  ],
  id: 10,
  name: 'Diner Group',
  parent: { id: 10, name: 'Diner Group', type: 'enterprise' },
  type: 'enterprise',
});

describe('BrandsResponse.fromJson', () => {
  it('reads the enterprises with their locations', () => {
    const [e] = BrandsResponse.fromJson({ brands: [enterprise()] }).brands;
    // The match is partial, so only the parent's id is compared here.
    expect(e).toMatchObject({ id: 10, name: 'Diner Group', type: 'enterprise', parent: { id: 10 } });
    expect(e?.brands.map((b) => b.name)).toEqual(['Diner Downtown', 'Diner Airport']);
  });

  // Deleting a key and setting it to null fail alike for a required field. The nameless location
  // shows that an error inside the nested list fails the whole response.
  it.each<{ name: string; change: (e: JsonObject) => void }>([
    { name: 'locations missing', change: (e) => delete e.brands },
    { name: 'parent missing', change: (e) => delete e.parent },
    { name: 'a location without name', change: (e) => (e.brands = [{ id: 11, type: 'location' }]) },
    { name: 'type null', change: (e) => (e.type = null) },
  ])('fails with a TypeMismatch: $name', ({ change }) => {
    const e = enterprise();
    change(e);
    expect(() => BrandsResponse.fromJson({ brands: [e] })).toThrow(TypeMismatch);
  });
});
