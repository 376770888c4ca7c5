import { Component } from '@angular/core';

@Component({
  selector: 'app-point',
  templateUrl: './point.page.html',
  styleUrl: './point.page.scss',
  standalone: false,
})
export class PointPage {}
