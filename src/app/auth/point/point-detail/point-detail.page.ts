import { Component } from '@angular/core';

@Component({
  selector: 'app-point-detail',
  templateUrl: './point-detail.page.html',
  styleUrl: './point-detail.page.scss',
  standalone: false,
})
export class PointDetailPage {}
