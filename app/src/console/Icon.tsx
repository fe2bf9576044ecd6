import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Glyph } from '../core/glyph';

interface IconProps {
  name: Glyph;
  size?: number;
  color?: string;
}

export function Icon({ name, size = 20, color = '#9898b0' }: IconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
